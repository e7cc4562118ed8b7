// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { distanceText } from "./selected_school_page.tsx";

// 0.005 shows the rounding to two decimals; 0 and below count as no distance, like undefined.
it.each<[number | undefined, string | undefined]>([
  [3.2, "3.20km"],
  [0.005, "0.01km"],
  [12, "12.00km"],
  [0, undefined],
  [-1, undefined],
  [undefined, undefined],
])("distance %s reads %s", (distance, text) => {
  expect(distanceText(distance)).toBe(text);
});

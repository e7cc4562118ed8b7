import { expect, it } from "vitest";
import { visibleWindow } from "./refresh_window.ts";

const tall = (n: number, h = 100) => Array.from({ length: n }, () => h);

it.each<[string, (number | undefined)[], number, number, number, { start: number; end: number } | undefined]>(
  [
    ["a scroller without a size renders everything", tall(10), 10, 0, 0, undefined],
    ["an empty list", [], 0, 0, 800, undefined],
    ["the top: the viewport and half of one more below", tall(100), 100, 0, 400, { start: 0, end: 5 }],
    ["the middle: half a viewport on each side", tall(100), 100, 2000, 400, { start: 18, end: 25 }],
    ["past the end keeps the last item", tall(10), 10, 5000, 400, { start: 9, end: 9 }],
    [
      "unmeasured items take the measured average",
      [200, 200, undefined, undefined, undefined],
      5,
      0,
      300,
      { start: 0, end: 2 },
    ],
  ],
)("%s", (_name, heights, count, from, viewport, expected) => {
  expect(visibleWindow(heights, count, from, viewport)).toEqual(expected);
});

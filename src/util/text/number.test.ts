import { describe, expect, it } from "vitest";
import { setScreenMetrics, sp, sw, w } from "../../kit/screen.ts";
import { ScreenAdapter } from "../views/screen_adapter.ts";
import { orvNumberToString } from "./number.ts";

describe("orvNumberToString", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [-5, "-5"],
    [10000, "1.0w"],
    [15000, "1.5w"],
    [12345, "1.2345w"],
    [100000, "10.0w"],
  ])("%i → %s", (n, text) => expect(orvNumberToString(n)).toBe(text));
});

describe("screen units", () => {
  it("scales design pixels by the screen width", () => {
    setScreenMetrics({ width: 390, height: 844 });
    expect(ScreenAdapter.width(40)).toBeCloseTo(41.6, 10);
    expect(ScreenAdapter.screenW()).toBe(390);
    // Fonts follow the smaller of the two ratios (844/812 < 390/375); sw is a share of the width.
    expect(sp(14)).toBeCloseTo((14 * 844) / 812, 10);
    expect(w(375)).toBe(390);
    expect(sw(0.5)).toBe(195);
    setScreenMetrics({ width: 375, height: 812 });
  });
});

/*
 * Pins calculateStarSign on both sides of each month's change of sign, and then for input outside
 * the calendar. Months count from 1, unlike those of Date.
 */
import { describe, expect, it } from "vitest";
import { calculateStarSign } from "./star_sign.ts";

describe("calculateStarSign", () => {
  // Each month's threshold: the day before keeps the earlier sign, the threshold starts the later one.
  it.each([
    [1, 19, "摩羯座"],
    [1, 20, "水瓶座"],
    [2, 18, "水瓶座"],
    [2, 19, "双鱼座"],
    [3, 20, "双鱼座"],
    [3, 21, "白羊座"],
    [4, 19, "白羊座"],
    [4, 20, "金牛座"],
    [5, 20, "金牛座"],
    [5, 21, "双子座"],
    [6, 21, "双子座"],
    [6, 22, "巨蟹座"],
    [7, 22, "巨蟹座"],
    [7, 23, "狮子座"],
    [8, 22, "狮子座"],
    [8, 23, "处女座"],
    [9, 22, "处女座"],
    [9, 23, "天秤座"],
    [10, 23, "天秤座"],
    [10, 24, "天蝎座"],
    [11, 22, "天蝎座"],
    [11, 23, "射手座"],
    [12, 21, "射手座"],
    [12, 22, "摩羯座"],
  ])("month %i day %i is %s", (month, day, sign) => {
    expect(calculateStarSign(month, day)).toBe(sign);
  });

  // Bad input still yields a sign, not an error: months 13, 0 and -1 share one answer, while April
  // 40 and January 0 get the signs of a late April and an early January day.
  it.each([
    [13, 5, "双鱼座"],
    [0, 5, "双鱼座"],
    [-1, 5, "双鱼座"],
    [4, 40, "金牛座"],
    [1, 0, "摩羯座"],
  ])("out-of-range month %i day %i is %s", (month, day, sign) => {
    expect(calculateStarSign(month, day)).toBe(sign);
  });
});

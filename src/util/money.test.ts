/*
 * Checks how typed money is read and written back with two decimals.
 */
import { expect, it } from "vitest";
import { hasAtMostTwoDecimals, twoDecimals, typedMoney } from "./money.ts";

// `Number` alone would read "" as 0 and "1e3" as 1000; the pattern stops both. The 400 nines match
// it but overflow to Infinity, which the finite check rejects.
it.each([
  ["5", 5],
  ["0", 0],
  [" 1.5 ", 1.5],
  [".5", 0.5],
  ["3.", 3],
  ["1.234", 1.234],
  ["", undefined],
  ["abc", undefined],
  ["NaN", undefined],
  ["Infinity", undefined],
  ["1e3", undefined],
  ["0x10", undefined],
  ["-1", undefined],
  ["+1", undefined],
  ["1,5", undefined],
  ["9".repeat(400), undefined],
])("%j reads as %j", (text, value) => {
  expect(typedMoney(text)).toBe(value);
});

it.each([
  [5, "5.00", true],
  [1.23, "1.23", true],
  [1.234, "1.23", false],
  [0, "0.00", true],
])("%j is written %s; two decimals at most: %s", (value, text, ok) => {
  expect(twoDecimals(value)).toBe(text);
  expect(hasAtMostTwoDecimals(value)).toBe(ok);
});

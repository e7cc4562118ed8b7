/*
 * Runs tables of typed texts and amounts through the money helpers, the forms' phone test and the
 * tel: link builder, one expected reading per row. Some of the money helpers go through a double
 * and `toFixed`, others work on the decimal digits, and rows such as "1.005" or a seventeen-digit
 * amount are there for the second kind. A text that is no plain decimal reads as undefined, except
 * in fen, where it counts 0. No row depends on another, so rows can be added or moved freely.
 */
import { describe, expect, it } from "vitest";
import { isPhoneNumber } from "../forms/request_util.ts";
import { telUrl } from "../text/tel_url.ts";
import {
  fenOf,
  fenText,
  hasAtMostTwoDecimals,
  isDigitsOnly,
  moneyText,
  roundedMoneyText,
  twoDecimals,
  typedCount,
  typedMoney,
  yuanOf,
} from "./money.ts";

// The 400 nines pass the decimal pattern but overflow to Infinity in `Number`, so only the finite
// check turns them away. The word "Infinity" already fails the pattern.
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

// 1.234 is written "1.23", which reads back as 1.23 and no longer equals the input, hence false.
it.each([
  [5, "5.00", true],
  [1.23, "1.23", true],
  [1.234, "1.23", false],
  [0, "0.00", true],
])("%j is written %s; two decimals at most: %s", (value, text, ok) => {
  expect(twoDecimals(value)).toBe(text);
  expect(hasAtMostTwoDecimals(value)).toBe(ok);
});

describe("typed money", () => {
  it.each<[string, string | undefined]>([
    ["12", "12.00"],
    ["3.456", "3.46"],
    ["0", "0.00"],
    [" 7.5 ", "7.50"],
    ["-1", undefined],
    ["+1", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["0x1F", undefined],
    ["1e3", undefined],
    ["5元", undefined],
    ["", undefined],
    [".5", "0.50"],
  ])("%j → %j", (text, out) => {
    expect(moneyText(text)).toBe(out);
  });

  it.each<[string, boolean]>([
    ["3", true],
    ["10", true],
    ["-1", false],
    ["1.5", false],
    ["3人", false],
    ["", false],
  ])("digits only: %j → %s", (text, ok) => {
    expect(isDigitsOnly(text)).toBe(ok);
  });
});

describe("amounts rounded in their digits", () => {
  // "0.995" becomes 99 cents, its third decimal 5 adds one, and 100 is written "1.00". The long
  // rows exceed what a double holds exactly and would lose digits if the amount ever passed
  // through one.
  it.each<[string, string | undefined, boolean?]>([
    ["5", "5.00", true],
    ["1.234", "1.23", false],
    ["1.230", "1.23", true],
    ["1.005", "1.01", false],
    ["0.995", "1.00", false],
    ["9.999", "10.00", false],
    ["007.5", "7.50", true],
    [".5", "0.50", true],
    ["0", "0.00", true],
    ["12345678901234567.891", "12345678901234567.89", false],
    ["9".repeat(30), `${"9".repeat(30)}.00`, true],
    ["-5", undefined],
    ["1e3", undefined],
    ["1e400", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["0x10", undefined],
    ["", undefined],
  ])("%j → %j", (text, out, exact) => {
    const r = roundedMoneyText(text);
    expect(r?.text).toBe(out);
    // A refused text gives no object at all, so `exact` is compared only where a text is expected.
    if (out !== undefined) expect(r?.exact).toBe(exact);
  });

  // 2 ** 53 is a double itself but is refused, because 2 ** 53 + 1 would round to the same value.
  it.each<[string, number | undefined]>([
    ["007", 7],
    ["0", 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [String(2 ** 53), undefined],
    ["1".repeat(25), undefined],
    ["", undefined],
    ["3.0", undefined],
    ["-1", undefined],
  ])("count %j → %j", (text, n) => {
    expect(typedCount(text)).toBe(n);
  });
});

describe("tel:", () => {
  // Characters are dropped singly, not the rest of the text: "138;ext=1#,2" keeps 138, 1 and 2.
  it.each<[string, string]>([
    ["13800000003", "tel:13800000003"],
    ["+86 138-0000-0000", "tel:+86138-0000-0000"],
    ["(010) 1234.5678", "tel:(010)12345678"],
    ["138;ext=1#,2", "tel:13812"],
    ["13800000003?body=x", "tel:13800000003"],
  ])("%j → %j", (phone, uri) => {
    expect(telUrl(phone)).toBe(uri);
  });
});

describe("the forms' phone test", () => {
  // The rows pin both edges of the length: 9 and 16 digits pass, 8 and 17 do not.
  it.each<[string, boolean]>([
    ["12345678", false],
    ["123456789", true],
    ["1234567890123456", true],
    ["12345678901234567", false],
    ["+86 138-0000-0000", false],
    ["+86 1380000000", true],
  ])("%j → %s", (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

describe("fen", () => {
  // "1.005" is 1 * 100 + 0, plus 1 for the third decimal 5, so 101; "1.004" stays at 100.
  it.each([
    ["19.9", 1990],
    ["19.90", 1990],
    ["5", 500],
    ["0.01", 1],
    [".5", 50],
    ["3.", 300],
    ["1.005", 101],
    ["1.004", 100],
    ["abc", 0],
    ["-3", 0],
    ["+3", 0],
    ["1e3", 0],
    ["", 0],
    [undefined, 0],
  ])("%j reads %d fen", (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });

  // Sums are made in whole fen and divided once: 3 * 1990 is 5970, or 59.7 yuan, while 19.9 * 3 in
  // doubles gives 59.699999999999996.
  it.each([
    [3 * 1990, 59.7, "59.7"],
    [2 * 1990 + 500, 44.8, "44.8"],
    [3000, 30, "30.0"],
    [1, 0.01, "0.01"],
  ])("%d fen is %d yuan and shows %s", (fen, yuan, text) => {
    expect(yuanOf(fen)).toBe(yuan);
    expect(fenText(fen)).toBe(text);
  });
});

import { describe, expect, it } from "vitest";
import { fenOf, fenText, yuanOf } from "./money.ts";

describe("fen", () => {
  it.each([
    ["19.9", 1990],
    ["19.90", 1990],
    ["5", 500],
    ["0.01", 1],
    [".5", 50],
    ["1.005", 101],
    ["1.004", 100],
    ["abc", 0],
    ["-3", 0],
    ["1e3", 0],
    ["", 0],
    [undefined, 0],
  ])("%j reads %d fen", (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });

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

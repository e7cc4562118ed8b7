/*
 * Checks that splitPieces cuts the consent text into plain text and link phrases without losing a
 * character, also where an empty piece could slip in.
 */
import { describe, expect, it } from "vitest";
import { PRIVACY_LINKS, PRIVACY_SUMMARY, splitPieces } from "./privacy_text.ts";

describe("splitPieces", () => {
  it("cuts the summary into six plain pieces and five links, ending on the closing sentence", () => {
    const pieces = splitPieces(PRIVACY_SUMMARY, PRIVACY_LINKS);
    // Five links with plain text before, between and after them make 5 + 6 = 11.
    expect(pieces).toHaveLength(11);
    expect(pieces.filter((p) => p === "《用户协议》")).toHaveLength(2);
    expect(pieces.filter((p) => p === "《隐私政策》")).toHaveLength(3);
    expect(pieces.join("")).toBe(PRIVACY_SUMMARY);
    expect(pieces.at(-1)).toMatch(/^，将尽全力保障.*产品和服务。$/);
  });

  it.each<[string, string, string[]]>([
    ["no link phrase", "纯文本", ["纯文本"]],
    ["empty text", "", []],
    ["two links back to back", "a《用户协议》《隐私政策》b", ["a", "《用户协议》", "《隐私政策》", "b"]],
    ["a link at both ends", "《隐私政策》x《用户协议》", ["《隐私政策》", "x", "《用户协议》"]],
  ])("%s", (_label, text, expected) => {
    expect(splitPieces(text, PRIVACY_LINKS)).toEqual(expected);
  });

  it("of two phrases at the same index the earlier in the list wins", () => {
    // Both phrases start at 0. Taking ab resumes the search at 2 and leaves c, while taking abc
    // leaves nothing.
    expect(splitPieces("abc", ["ab", "abc"])).toEqual(["ab", "c"]);
    expect(splitPieces("abc", ["abc", "ab"])).toEqual(["abc"]);
  });
});

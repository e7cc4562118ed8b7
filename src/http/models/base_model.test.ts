import { describe, expect, it } from "vitest";
import { asBool, asInt, asList, asMap, asNum, asStr, FFConvert, textForm } from "./base_model.ts";

/**
 * The label fills the `%s` of the test name; input and result stay `unknown` because rows mix
 * types on purpose.
 */
type Row = [label: string, value: unknown, expected: unknown];

describe("asInt", () => {
  it.each<Row>([
    ["an integer passes", 3, 3],
    ["a decimal text", "3", 3],
    ["surrounding white space", " 3 ", 3],
    ["a sign", "-12", -12],
    ["a plus sign", "+7", 7],
    ["a real's text is no integer", "3.0", undefined],
    // JavaScript cannot tell 3.0 from 3, so a whole real counts as an integer.
    ["a whole real", 3.0, 3],
    ["a fraction", 2.5, undefined],
    ["a truth value", true, undefined],
    ["trailing letters", "3abc", undefined],
    ["hexadecimal", "0x10", undefined],
    ["an exponent", "1e3", undefined],
    ["the empty text", "", undefined],
    ["beyond the safe range", "99999999999999999999", undefined],
    ["a map", { a: 1 }, undefined],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    // The regular expression runs before `parseInt`, which would otherwise read "3abc" as 3. The
    // twenty nines do match it but parse to 1e20, which is no safe integer, so they come back
    // absent.
    expect(asInt(value)).toBe(expected);
  });
});

describe("asNum", () => {
  it.each<Row>([
    ["an integer", 3, 3],
    ["a real passes", 2.5, 2.5],
    ["a decimal text", "2.5", 2.5],
    ["an exponent", "1.5e2", 150],
    ["white space", " -0.5 ", -0.5],
    ["letters", "abc", undefined],
    ["trailing letters", "2.5kg", undefined],
    ["a truth value", false, undefined],
    ["the empty text", "", undefined],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    // "2.5kg" fails because the pattern must match the whole text, whereas `parseFloat` alone
    // would return 2.5.
    expect(asNum(value)).toBe(expected);
  });
});

describe("asStr", () => {
  it.each<Row>([
    ["a text passes", "abc", "abc"],
    ["an integer", 3, "3"],
    ["a real", 2.5, "2.5"],
    // 3.0 arrives as the number 3 in JavaScript; "3.0" cannot be told apart.
    ["a whole real", 3.0, "3"],
    ["false", false, "false"],
    ["true", true, "true"],
    ["the empty text", "", ""],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    // The empty text is a real value here and passes, while the numeric readers treat it as
    // absent.
    expect(asStr(value)).toBe(expected);
  });
});

describe("asBool", () => {
  it.each<Row>([
    ["1", 1, true],
    ['"1"', "1", true],
    ["0", 0, false],
    ['"0"', "0", false],
    ['"true"', "true", true],
    ['"True" (case matters)', "True", false],
    ['"false"', "false", false],
    ["2", 2, false],
    ['"yes"', "yes", false],
    ["true passes", true, true],
    ["false passes", false, false],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    // Only null and a missing value give `undefined`; unknown texts and numbers such as "yes" or 2
    // give false.
    expect(asBool(value)).toBe(expected);
  });
});

describe("asMap", () => {
  it("passes a JSON object unchanged", () => {
    const obj = { a: 1 };
    // `toBe` compares identity, so a caller may rely on getting its own object back and not a
    // copy.
    expect(asMap(obj)).toBe(obj);
  });

  it.each<Row>([
    ["a text holding a JSON object", '{"a":1,"b":"x"}', { a: 1, b: "x" }],
    ["a text that is no JSON", "{a:1", undefined],
    ["a text holding a JSON array", "[1,2]", undefined],
    ["a list", [1, 2], undefined],
    ["a number", 3, undefined],
    ["the text null", "null", undefined],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    // The text "null" does decode, but to null, which the type check refuses; the resulting
    // TypeError is caught and becomes `undefined`.
    expect(asMap(value)).toEqual(expected);
  });
});

describe("asList", () => {
  it("passes a list unchanged", () => {
    const list = [1, "a"];
    expect(asList(list)).toBe(list);
  });

  it.each<Row>([
    ["a text holding a JSON array", '[1,"2",null]', [1, "2", null]],
    ["a text holding a JSON object", '{"a":1}', undefined],
    ["a text that is no JSON", "[1,", undefined],
    ["a map", { a: 1 }, undefined],
    ["null", null, undefined],
    ["a missing value", undefined, undefined],
  ])("%s", (_label, value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});

describe("FFConvert", () => {
  const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(Number.isInteger);

  it("decodes a value's text and checks the decoded type", () => {
    expect(FFConvert.convert("[1,2]", isIntList)).toEqual([1, 2]);
    expect(FFConvert.convert(undefined, isIntList)).toBeUndefined();
    // This text is valid JSON, so the failure comes from the `accept` check and not from the
    // parser.
    expect(() => FFConvert.convert('["a"]', isIntList)).toThrow(TypeError);
    expect(() => FFConvert.convert("not json", isIntList)).toThrow();
  });

  it("is replaceable, and the conversions never let its failures out", () => {
    const original = FFConvert.convert;
    // Replacing the property works because `asMap` and `asList` look up `FFConvert.convert` at
    // each call.
    FFConvert.convert = () => {
      throw new Error("broken");
    };
    try {
      expect(asMap('{"a":1}')).toBeUndefined();
      expect(asList("[1]")).toBeUndefined();
    } finally {
      // The object is shared by the whole module, so the real function must return even when an
      // expectation above fails.
      FFConvert.convert = original;
    }
  });
});

describe("textForm", () => {
  it.each<Row>([
    ["text", "x", "x"],
    ["integer", 12, "12"],
    ["real", 1.5, "1.5"],
    ["true", true, "true"],
    ["null", null, "null"],
    ["a missing value", undefined, "null"],
    ["a map", { a: [1] }, '{"a":[1]}'],
  ])("%s", (_label, value, expected) => {
    // A missing value gives the text "null" here, unlike in `asStr`, which returns `undefined`
    // before it asks for a text form.
    expect(textForm(value)).toBe(expected);
  });
});

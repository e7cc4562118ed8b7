/*
 * Exercises the table-driven models with a small parent and child. Sample mixes the field kinds,
 * so a single object shows conversion on reading, key order on writing, and the different
 * treatment of absent values. Failures must surface as ModelFormatError.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "./base_model.ts";
import { f, modelOf, notWritten, omitAbsent, readFields, table } from "./model_table.ts";
import { ModelFormatError } from "./read_json.ts";

const childFields = table({ id: ["id", f.int] });
class Child extends modelOf(childFields) {
  static fromJson(json: JsonMap): Child {
    return new Child(readFields(childFields, json));
  }
}

/**
 * The keys are deliberately not alphabetical, so sorted output would be noticed.
 */
const sampleFields = table({
  z_last: ["zLast", f.str],
  a_first: ["aFirst", f.int],
  must: ["must", f.requiredStr],
  kids: ["kids", omitAbsent(f.list(Child.fromJson, "child"))],
  one: ["one", f.model(Child.fromJson, "one")],
  secret: ["secret", notWritten(f.str)],
});
class Sample extends modelOf(sampleFields) {
  local = "kept";
  static fromJson(json: JsonMap): Sample {
    return new Sample(readFields(sampleFields, json));
  }
}

describe("model tables", () => {
  it("write in table order, whatever order the JSON came in", () => {
    const m = Sample.fromJson({ secret: "s", one: { id: "2" }, must: "m", a_first: "7", z_last: 1 });
    // "kids" is absent and omitted instead of written as null, and "secret" is held by the model
    // but left out.
    expect(JSON.stringify(m.toJson())).toBe('{"z_last":"1","a_first":7,"must":"m","one":{"id":2}}');
    expect([m.secret, m.local, m.one instanceof Child]).toEqual(["s", "kept", true]);
  });

  it.each([
    [
      "absent lenient fields become null",
      { must: "m" },
      { z_last: null, a_first: null, must: "m", one: null },
    ],
    [
      "a present list is written",
      { must: "m", kids: [{ id: 1 }, null] },
      { z_last: null, a_first: null, must: "m", kids: [{ id: 1 }], one: null },
    ],
  ])("%s", (_name, json, written) => {
    // The null entry in the list is dropped, leaving one child.
    expect(Sample.fromJson(json).toJson()).toEqual(written);
  });

  it.each([
    ["a missing required field", {}],
    ["a nested model that is no object", { must: "m", one: "x" }],
  ])("fails on %s", (_name, json) => {
    expect(() => Sample.fromJson(json)).toThrow(ModelFormatError);
  });

  it("the constructor takes any of the fields and leaves the rest absent", () => {
    const m = new Sample({ must: "m", aFirst: 3 });
    // An absent field is still an own property holding undefined, so hasOwn gives true for zLast.
    expect([m.must, m.aFirst, m.zLast, Object.hasOwn(m, "zLast")]).toEqual(["m", 3, undefined, true]);
  });
});

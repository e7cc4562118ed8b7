/*
 * Checks the place table that feeds the picker: the tree of options, the starting values for a
 * code, and the lookup of chosen values. The expectations use real entries of the area data, so
 * they depend on its codes and names.
 */
import { describe, expect, it } from "vitest";
import { choiceOf, placeOptions, valuesAt } from "./place_table.ts";

describe("the place table", () => {
  it("holds provinces with cities, and districts only with three levels", () => {
    const two = placeOptions(2);
    const sichuan = two.find((p) => p.value === "510000")!;
    expect(sichuan.label).toBe("四川省");
    const chengdu = sichuan.children!.find((c) => c.value === "510100")!;
    // With two levels a city is a leaf without a `children` key, so the wheels end there.
    expect(chengdu).toEqual({ label: "成都市", value: "510100" });
    const three = placeOptions(3)
      .find((p) => p.value === "510000")!
      .children!.find((c) => c.value === "510100")!;
    expect(three.children!.map((d) => d.label)).toContain("锦江区");
    expect(two.length).toBeGreaterThanOrEqual(31);
  });

  // A level without a match takes the first option. For "110000" with three levels the province
  // matches, but no city or district has that code, so 110100 and 110101 follow.
  it.each([
    ["a province", "110000", 3, ["110000", "110100", "110101"]],
    ["a city", "510100", 2, ["510000", "510100"]],
    ["a district", "510104", 3, ["510000", "510100", "510104"]],
    ["a province with two levels", "510000", 2, ["510000", "510100"]],
    ["an unknown code", "990000", 2, ["110000", "110100"]],
    ["text that is no code", "abc", 2, ["110000", "110100"]],
  ] as const)("opens at %s", (_label, code, levels, values) => {
    expect(valuesAt(code, levels)).toEqual(values);
  });

  it("names the chosen levels, and refuses values outside the table", () => {
    expect(choiceOf(["510000", "510100", "510104"], 3)).toEqual({
      codes: ["510000", "510100", "510104"],
      names: ["四川省", "成都市", "锦江区"],
    });
    // 110100 is a real city but not a child of 510000; each value is sought only below the one
    // before it.
    expect(choiceOf(["510000", "110100"], 2)).toBeUndefined();
    // A null ends the walk before any code is collected, and an empty choice counts as none.
    expect(choiceOf([null], 2)).toBeUndefined();
  });
});

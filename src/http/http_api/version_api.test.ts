/*
 * Checks that the version model survives reading and writing unchanged, and that odd or missing
 * values become empty without throwing.
 */
import { describe, expect, it } from "vitest";
import { AppVersionModel } from "./version_api.ts";

const VERSION = {
  id: 3,
  versionCode: 120,
  isForceUpdate: 1,
  preBaselineCode: 110,
  versionName: "1.2.0",
  downurl: "https://d/app.apk",
  updateLog: "修复问题",
  size: "30M",
  hasAffectCodes: "110,111",
  originMD5: "abc",
  created_at: "2024-01-01",
  updated_at: "2024-01-02",
  type: 1,
  is_show: 0,
};

describe("AppVersionModel", () => {
  it("round-trips its fourteen keys in order", () => {
    const json = AppVersionModel.fromJson(VERSION).toJson();
    expect(json).toEqual(VERSION);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(VERSION));
  });

  it("reads every key leniently and writes the empty ones as null", () => {
    // Numeric text is accepted as a number and a number as text, while "x" and 1.5 are no whole
    // numbers and read as undefined.
    const m = AppVersionModel.fromJson({ id: "7", isForceUpdate: "x", versionName: 2, is_show: 1.5 });
    expect([m.id, m.isForceUpdate, m.versionName, m.isShow]).toEqual([7, undefined, "2", undefined]);
    const json = AppVersionModel.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

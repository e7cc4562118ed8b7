import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { findCircles, isKitCircle } from "../../scripts/import_cycles.ts";

describe("the import picture of src/", () => {
  it("has no circle outside the kit's own files", () => {
    const outside = findCircles(resolve(import.meta.dirname, "../..")).filter((c) => !isKitCircle(c));
    expect(outside).toEqual([]);
  });
});

/*
 * Guards a source rule by reading the code as text instead of running it. The call pattern is
 * first tried on samples, so that an empty list from the later scan means no such call rather than
 * a pattern that matches nothing. The scans collect offending paths, so a failure names the files.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { walk } from "../../../scripts/import_cycles.ts";

const SRC = join(import.meta.dirname, "../..");
/**
 * Written relative to `SRC`, the same form the scan compares it with.
 */
const HERE = "kit/react/antd_prompts.ts";

// The calls of antd-mobile that draw into a container of their own: they need the render this
// module sets, which the first screen no longer sets.
const IMPERATIVE =
  /\b(?:(?:DatePicker|Picker|CascadePicker|Cascader)\.prompt|(?:Dialog|Modal)\.(?:show|alert|confirm)|Toast\.show|ImageViewer(?:\.Multi)?\.show|ActionSheet\.show)\(/;

describe("antd-mobile's imperative calls", () => {
  it.each([
    ["a date prompt", "await DatePicker.prompt({ title })", true],
    ["a dialog alert", "Dialog.alert({ content })", true],
    ["a toast", "Toast.show('x')", true],
    ["a picture viewer", "ImageViewer.Multi.show({ images })", true],
    ["the component itself", "<DatePicker visible />", false],
    ["our own toast", "OrvToast.showToast('x')", false],
  ] as const)("the pattern finds %s: %s", (_, source, found) => {
    expect(IMPERATIVE.test(source)).toBe(found);
  });

  it("are made only through the module that sets their render", () => {
    const outside = walk(SRC)
      .map((f) => relative(SRC, f))
      .filter((f) => f !== HERE && IMPERATIVE.test(readFileSync(join(SRC, f), "utf8")));
    expect(outside).toEqual([]);
  });

  it("draw no picker: a prompt stands outside the route stack, so the system back would close the page beneath it", () => {
    // Without the opening bracket of the first pattern, a mere reference to `prompt` counts too,
    // and the module that sets the render is not exempt.
    const prompt = /\b(?:DatePicker|Picker|CascadePicker|Cascader)\.prompt\b/;
    const users = walk(SRC)
      .map((f) => relative(SRC, f))
      .filter((f) => !f.endsWith(".test.ts") && prompt.test(readFileSync(join(SRC, f), "utf8")));
    expect(users).toEqual([]);
  });
});

/*
 * Checks that logic and state files under src/ pull in no view code, first over the real
 * repository and then over small trees written to temporary folders. Each case in the second group
 * adds one importing file to a fixed set of modules and states the import chains that must be
 * reported. An empty list means the import is allowed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { logicViewImports } from "../../scripts/logic_views.ts";

describe("the logic and state files of src/", () => {
  it("import no view", () => {
    // A failure prints the offending chains, such as "src/a/x_logic.ts -> src/w/sheet.tsx".
    expect(logicViewImports(resolve(import.meta.dirname, "../.."))).toEqual([]);
  });
});

describe("the logic view check", () => {
  const roots: string[] = [];
  afterAll(() => {
    for (const r of roots) rmSync(r, { recursive: true, force: true });
  });
  /** A checkout with a sheet view, its opener, an area entry passing on both and one passing on the opener. */
  const checkout = (path: string, text: string): string => {
    const root = mkdtempSync(join(tmpdir(), "logic-views-"));
    roots.push(root);
    // sheet.tsx has no JSX and no React import, so the check cannot rely on finding either in its
    // text. The case's own file comes last and would replace a fixed one of the same path.
    const files: Record<string, string> = {
      "src/w/sheet.tsx": "export const showSheet = () => 1;\nexport type Sheet = number;\n",
      "src/w/opener.ts": "export const open = () => 1;\n",
      "src/a/index.ts":
        'export { showSheet } from "../w/sheet.tsx";\nexport { open } from "../w/opener.ts";\n',
      // An entry for openers only, one of whose names comes through a further entry.
      "src/a/openers.ts": 'export { open } from "./more.ts";\nexport type { Sheet } from "../w/sheet.tsx";\n',
      "src/a/more.ts": 'export * from "../w/opener.ts";\n',
      "src/c/index.ts": 'export * from "../a/index.ts";\n',
      [path]: text,
    };
    for (const [p, t] of Object.entries(files)) {
      // The parent folder is made for each file because cases bring folders of their own, such as
      // src/b.
      mkdirSync(dirname(join(root, p)), { recursive: true });
      writeFileSync(join(root, p), t);
    }
    return root;
  };

  // Importing just `open` from src/a/index.ts is still reported, since loading that entry also
  // loads the sheet it passes on. src/a/openers.ts is allowed: it passes on the sheet's type only,
  // and `open` reaches it through more.ts. With two entries the chain names the first entry and
  // the view: c/index.ts, then sheet.tsx, without a/index.ts between them.
  it.each([
    [
      "a view module",
      "src/a/x_logic.ts",
      'import { showSheet } from "../w/sheet.tsx";\n',
      ["src/a/x_logic.ts -> src/w/sheet.tsx"],
    ],
    [
      "a view module, lazily",
      "src/a/x_state.ts",
      'export const s = () => import("../w/sheet.tsx");\n',
      ["src/a/x_state.ts -> src/w/sheet.tsx"],
    ],
    ["React", "src/a/x_logic.ts", 'import { useState } from "react";\n', ["src/a/x_logic.ts -> react"]],
    [
      "antd-mobile",
      "src/a/x_logic.ts",
      'import { Toast } from "antd-mobile";\n',
      ["src/a/x_logic.ts -> antd-mobile"],
    ],
    [
      "a view passed on by an entry",
      "src/b/x_logic.ts",
      'import { open, showSheet } from "../a/index.ts";\n',
      ["src/b/x_logic.ts -> src/a/index.ts -> src/w/sheet.tsx"],
    ],
    [
      "an opener through an entry that passes on a view too",
      "src/b/x_logic.ts",
      'import { open } from "../a/index.ts";\n',
      ["src/b/x_logic.ts -> src/a/index.ts -> src/w/sheet.tsx"],
    ],
    [
      "a view passed on through two entries",
      "src/b/x_logic.ts",
      'import { open } from "../c/index.ts";\n',
      ["src/b/x_logic.ts -> src/c/index.ts -> src/w/sheet.tsx"],
    ],
    [
      "an opener through an entry for openers",
      "src/b/x_logic.ts",
      'import { open } from "../a/openers.ts";\n',
      [],
    ],
    ["an opener module", "src/a/x_logic.ts", 'import { open } from "../w/opener.ts";\n', []],
    ["a view's type only", "src/a/x_logic.ts", 'import type { Sheet } from "../w/sheet.tsx";\n', []],
    ["a view page importing a view", "src/a/x_page.tsx", 'import { showSheet } from "../w/sheet.tsx";\n', []],
    ["a logic test", "src/a/x_logic.test.ts", 'import { showSheet } from "../w/sheet.tsx";\n', []],
  ])("%s", (_, path, text, found) => {
    // The whole list is compared, so an extra chain from the fixed modules would fail the case
    // too.
    expect(logicViewImports(checkout(path, text))).toEqual(found);
  });
});

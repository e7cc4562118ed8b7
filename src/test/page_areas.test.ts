/*
 * Guards the borders between the page areas under src/pages/: who may import what from an area,
 * and that areas do not depend on each other in a ring. The first group applies the checks to the
 * real repository and expects nothing to report. The second group tries the same checks on
 * temporary trees, where two small areas are joined by the files of each case. The breaks are
 * about single imports, the rings about areas as a whole, so an import can be allowed by the first
 * and still close a ring in the second.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pageAreaBreaks, pageAreaRings, pageAreas } from "../../scripts/page_areas.ts";

const ROOT = resolve(import.meta.dirname, "../..");

describe("the page areas of src/pages/", () => {
  it("are reached only through their entries, and below the pages only by the route table", () => {
    expect(pageAreaBreaks(ROOT)).toEqual([]);
  });

  it("lean on each other in no ring, however far round", () => {
    expect(pageAreaRings(ROOT)).toEqual([]);
  });

  it("each have their public entry", () => {
    const areas = pageAreas(ROOT);
    // Without this, an empty list of areas would let the next check pass with nothing looked at.
    expect(areas.length).toBeGreaterThan(0);
    // Filtering leaves the names of the areas that lack an index.ts, so a failure says which ones.
    // An openers.ts alone is not enough.
    expect(areas.filter((a) => !existsSync(join(ROOT, "src/pages", a, "index.ts")))).toEqual([]);
  });
});

describe("the page area check", () => {
  const roots: string[] = [];
  afterAll(() => {
    for (const r of roots) rmSync(r, { recursive: true, force: true });
  });
  /** A checkout of the given files (path → text) beside two areas, each with a page and an entry. */
  const checkout = (files: Record<string, string>): string => {
    const root = mkdtempSync(join(tmpdir(), "page-areas-"));
    roots.push(root);
    // openers.ts and helpers.ts hold the same text, so only the file name can explain why one may
    // be imported from outside and the other may not. The case's files are spread last and can
    // replace these.
    const all: Record<string, string> = {
      "src/pages/a/index.ts": 'export { A } from "./a_page/a_page.tsx";\n',
      "src/pages/a/a_page/a_page.tsx": "export const A = 1;\n",
      "src/pages/a/openers.ts": "export const o = 1;\n",
      "src/pages/a/helpers.ts": "export const o = 1;\n",
      "src/pages/b/index.ts": "export {};\n",
      "src/pages/b/b_page/b_page.tsx": "export const B = 1;\n",
      ...files,
    };
    for (const [path, text] of Object.entries(all)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  };

  // Several rows repeat one import and change only the importer. The import of a_page.tsx is a
  // break from b_logic.ts but not from b_logic.test.ts, and the route table may load that page
  // lazily. Shared code such as src/widgets/w.tsx may not even use an area's entry.
  it.each([
    [
      "another area's page",
      "src/pages/b/b_page/b_logic.ts",
      'import { A } from "../../a/a_page/a_page.tsx";\n',
      ["src/pages/b/b_page/b_logic.ts -> src/pages/a/a_page/a_page.tsx"],
    ],
    [
      "another area's page, lazily",
      "src/pages/b/b_page/b_logic.ts",
      'export const a = () => import("../../a/a_page/a_page.tsx");\n',
      ["src/pages/b/b_page/b_logic.ts -> src/pages/a/a_page/a_page.tsx"],
    ],
    ["another area's entry", "src/pages/b/b_page/b_logic.ts", 'import { A } from "../../a/index.ts";\n', []],
    [
      "another area's openers",
      "src/pages/b/b_page/b_logic.ts",
      'import { o } from "../../a/openers.ts";\n',
      [],
    ],
    [
      "another area's file beside its entries",
      "src/pages/b/b_page/b_logic.ts",
      'import { o } from "../../a/helpers.ts";\n',
      ["src/pages/b/b_page/b_logic.ts -> src/pages/a/helpers.ts"],
    ],
    [
      "its own area's page, deep inside",
      "src/pages/a/a_more/more.ts",
      'import { A } from "../a_page/a_page.tsx";\n',
      [],
    ],
    [
      "shared code, even through an entry",
      "src/widgets/w.tsx",
      'import { A } from "../pages/a/index.ts";\n',
      ["src/widgets/w.tsx -> src/pages/a/index.ts"],
    ],
    [
      "the route table",
      "src/routes/route_config.ts",
      'export const a = () => import("../pages/a/a_page/a_page.tsx");\n',
      [],
    ],
    ["a test", "src/pages/b/b_page/b_logic.test.ts", 'import { A } from "../../a/a_page/a_page.tsx";\n', []],
  ])("%s", (_, path, text, breaks) => {
    // The fixed files alone add no break, so what is reported comes from the one file of the case.
    expect(pageAreaBreaks(checkout({ [path]: text }))).toEqual(breaks);
  });

  // In the three-area case a imports b's entry, b loads c's entry lazily and c imports a's
  // openers, giving "a -> b -> c -> a". Lazy imports and openers therefore count towards a ring,
  // though each is allowed as a single import. An import made only by a test does not count.
  it.each<[string, Record<string, string>, string[]]>([
    ["one way", { "src/pages/b/b_page/b_logic.ts": 'import { A } from "../../a/index.ts";\n' }, []],
    [
      "both ways",
      {
        "src/pages/b/b_page/b_logic.ts": 'import { A } from "../../a/index.ts";\n',
        "src/pages/a/a_page/a_logic.ts": 'import "../../b/index.ts";\n',
      },
      ["a -> b -> a"],
    ],
    [
      "round a third area, lazily",
      {
        "src/pages/a/a_page/a_logic.ts": 'import "../../b/index.ts";\n',
        "src/pages/b/b_page/b_logic.ts": 'export const c = () => import("../../c/index.ts");\n',
        "src/pages/c/index.ts": 'import { o } from "../a/openers.ts";\nexport { o };\n',
      },
      ["a -> b -> c -> a"],
    ],
    [
      "through a test only",
      {
        "src/pages/b/b_page/b_logic.ts": 'import { A } from "../../a/index.ts";\n',
        "src/pages/a/a_page/a_logic.test.ts": 'import "../../b/index.ts";\n',
      },
      [],
    ],
  ])("finds the rings of areas: %s", (_, files, rings) => {
    // A ring is expected once, starting from a, not again from each area on it.
    expect(pageAreaRings(checkout(files))).toEqual(rings);
  });
});

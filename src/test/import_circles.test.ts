/*
 * Holds the project's import graph to having no circles, and checks the finder that makes that
 * judgement. The first group runs the finder over the repository two levels above this folder:
 * file against file, then folder against folder. The second group writes small source trees into
 * temporary folders and compares the circles found with the expected ones. Those temporary roots
 * are collected in a shared list and removed once the group has run.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findCircles, findFolderCircles, isKitCircle } from "../../scripts/import_cycles.ts";

describe("the import picture of src/ and dev/", () => {
  it("has no circle outside the kit's own files", () => {
    // Circles that isKitCircle accepts are dropped, so a failure prints only the ones that have to
    // be broken up.
    const outside = findCircles(resolve(import.meta.dirname, "../..")).filter((c) => !isKitCircle(c));
    expect(outside).toEqual([]);
  });

  // The page areas lend to each other through their entries; every other folder is a floor.
  it("has no circle among the folders of any folder of src/ but the page areas", () => {
    const root = resolve(import.meta.dirname, "../..");
    // Lists a folder before its own subfolders and leaves out the starting folder, which is why
    // "src" is added by hand below.
    const below = (dir: string): string[] =>
      readdirSync(dir)
        .map((n) => join(dir, n))
        .filter((d) => statSync(d).isDirectory())
        .flatMap((d) => [d, ...below(d)]);
    // Only "src/pages" itself is skipped; the folders below it are still checked. The paths are
    // made relative to the root because that is the form findFolderCircles is given.
    const found = ["src", ...below(join(root, "src")).map((d) => relative(root, d))]
      .filter((d) => d !== "src/pages")
      .flatMap((d) => findFolderCircles(root, d).map((c) => `${d}: ${c.join(" ")}`));
    expect(found).toEqual([]);
  });
});

describe("the circle finder", () => {
  const roots: string[] = [];
  afterAll(() => {
    for (const r of roots) rmSync(r, { recursive: true, force: true });
  });
  /** A checkout of the given files (path → text). */
  const checkout = (files: Record<string, string>): string => {
    const root = mkdtempSync(join(tmpdir(), "circles-"));
    roots.push(root);
    mkdirSync(join(root, "src"), { recursive: true });
    // Both top folders are made even when a case fills just one of them.
    mkdirSync(join(root, "dev"), { recursive: true });
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  };
  // The fixed half of the pair: a.ts imports b.ts statically, so the text given for b.ts decides
  // whether the circle closes.
  const back = 'import { b } from "./b.ts";\nexport const a = b;\n';

  it.each([
    [
      "a lazy import closes it",
      "src",
      'export const b = () => import("./a.ts");\n',
      ["src/a.ts", "src/b.ts"],
    ],
    [
      "a static one in dev/",
      "dev",
      'import { a } from "./a.ts";\nexport const b = a;\n',
      ["dev/a.ts", "dev/b.ts"],
    ],
    [
      "a type-only one",
      "dev",
      'import type { a } from "./a.ts";\nexport type B = typeof a;\n',
      ["dev/a.ts", "dev/b.ts"],
    ],
    ["a lazy import in a comment does not", "src", '// import("./a.ts")\nexport const b = 1;\n', null],
    ["a lazy import of a package does not", "dev", 'export const b = () => import("ws");\n', null],
  ])("%s", (_, dir, b, circle) => {
    const root = checkout({ [`${dir}/a.ts`]: back, [`${dir}/b.ts`]: b });
    expect(findCircles(root)).toEqual(circle ? [circle] : []);
  });

  // The folder circle runs views/widgets.ts -> forms/ask.ts -> views/toast.ts. It leaves views and
  // comes back, yet toast.ts imports nothing, so no files form a circle. In media the two files
  // import each other, which is a file circle but stays inside one folder.
  it("finds a circle of folders that no two files close, and none in a folder's own files", () => {
    const root = checkout({
      "src/u/views/widgets.ts": 'import { ask } from "../forms/ask.ts";\nexport const w = ask;\n',
      "src/u/views/toast.ts": "export const toast = 1;\n",
      "src/u/forms/ask.ts": 'import { toast } from "../views/toast.ts";\nexport const ask = toast;\n',
      "src/u/media/pick.ts": 'import { toast } from "../views/toast.ts";\nexport const pick = toast;\n',
      "src/u/media/a.ts": 'import { b } from "./b.ts";\nexport const a = b;\n',
      "src/u/media/b.ts": 'import { a } from "./a.ts";\nexport const b = a;\n',
    });
    expect(findCircles(root)).toEqual([["src/u/media/a.ts", "src/u/media/b.ts"]]);
    expect(findFolderCircles(root, "src/u")).toEqual([["forms", "views"]]);
  });

  // The a/b pair has the same text in src/ and dev/ and closes only through a lazy import, so
  // staticIn must remove it from src/ alone. The c/d pair is static both ways and must still be
  // found.
  it("follows no lazy import in a folder named static, and still every static one there", () => {
    const root = checkout({
      "src/a.ts": back,
      "src/b.ts": 'export const b = () => import("./a.ts");\n',
      "dev/a.ts": back,
      "dev/b.ts": 'export const b = () => import("./a.ts");\n',
      "src/c.ts": 'import { d } from "./d.ts";\nexport const c = d;\n',
      "src/d.ts": 'import { c } from "./c.ts";\nexport const d = c;\n',
    });
    // Sorted so that the order in which the finder reports circles does not matter.
    expect(findCircles(root, { staticIn: ["src/"] }).sort()).toEqual([
      ["dev/a.ts", "dev/b.ts"],
      ["src/c.ts", "src/d.ts"],
    ]);
  });
});

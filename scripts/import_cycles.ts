// Lists the import circles among the files of src/ and dev/ (static imports, type-only ones and
// lazy `import("…")` calls included).
// Usage: npx tsx scripts/import_cycles.ts [--runtime] [--static-in=src/]
//   --runtime leaves out type-only imports; --static-in=DIR follows no lazy import in DIR.
// Exits 1 when a circle is found outside the kit's own files.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

export function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// `import … from "x"`, `export … from "x"` and bare `import "x"`.
const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?["']([^"']+)["']/gm;
// A lazy `import("x")` with a literal path (`import("ws").WebSocket` in a type is one too: it names a
// package, which no circle runs through). Comments are left out first.
const LAZY = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const COMMENT = /\/\*[\s\S]*?\*\/|(^|[^:"'`\\])\/\/.*$/gm;

// `{ type A, type B } from`: every named import is a type.
function allTypes(clause: string): boolean {
  const inner = clause.trim().replace(/\sfrom\s*$/, "");
  if (!inner.startsWith("{")) return false;
  const names = inner
    .slice(1, inner.lastIndexOf("}"))
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith("type "));
}

/** A file's import paths as written, packages included. */
export function specsOf(file: string, runtimeOnly: boolean, lazy: boolean): string[] {
  const text = readFileSync(file, "utf8");
  const specs: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const [, , typeOnly, clause, spec] = m;
    if (runtimeOnly && (typeOnly || (clause && allTypes(clause)))) continue;
    if (spec) specs.push(spec);
  }
  if (lazy) for (const m of text.replace(COMMENT, "$1").matchAll(LAZY)) specs.push(m[1]!);
  return specs;
}

export function importsOf(file: string, runtimeOnly: boolean, lazy: boolean): string[] {
  const out: string[] = [];
  for (const spec of specsOf(file, runtimeOnly, lazy)) {
    if (!spec.startsWith(".")) continue;
    const target = resolve(dirname(file), spec);
    if (existsSync(target)) out.push(target);
  }
  return out;
}

export interface CircleOptions {
  /** Leave out type-only imports. */
  runtimeOnly?: boolean;
  /** Folders (relative to the root, e.g. "src/") whose lazy `import()` calls are not followed. */
  staticIn?: readonly string[];
}

/** The folders whose import picture is checked. */
export const CHECKED_DIRS = ["src", "dev"];

/** The circles (strongly connected parts) of src/'s and dev/'s import picture, as paths relative to `root`. */
export function findCircles(root: string, options: CircleOptions = {}): string[][] {
  const { runtimeOnly = false, staticIn = [] } = options;
  const files = CHECKED_DIRS.flatMap((d) => walk(join(root, d)));
  const followsLazy = (f: string) => !staticIn.some((d) => relative(root, f).startsWith(d));
  const edges = new Map(files.map((f) => [f, importsOf(f, runtimeOnly, followsLazy(f))]));
  return strongParts(edges).map((part) => part.map((f) => relative(root, f)).sort());
}

/**
 * The circles among the folders right below `dir` (relative to `root`, e.g. "src/util"): a folder
 * imports another when one of its files does. Each circle is its folders' names, sorted.
 */
export function findFolderCircles(root: string, dir: string): string[][] {
  const base = join(root, dir);
  const folderOf = (f: string): string | undefined => {
    const parts = relative(base, f).split(/[\\/]/);
    return parts.length > 1 && parts[0] !== ".." ? parts[0] : undefined;
  };
  const edges = new Map<string, string[]>();
  for (const f of walk(base)) {
    const from = folderOf(f);
    if (!from) continue;
    const out = edges.get(from) ?? [];
    edges.set(from, out);
    for (const t of importsOf(f, false, true)) {
      const to = folderOf(t);
      if (to && to !== from && !out.includes(to)) out.push(to);
    }
  }
  return strongParts(edges).map((part) => part.sort());
}

/** Tarjan's strongly connected components of more than one node, or of one that reaches itself. */
function strongParts(edges: Map<string, string[]>): string[][] {
  let index = 0;
  const stack: string[] = [];
  const meta = new Map<string, { index: number; low: number; onStack: boolean }>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    const mv = { index, low: index, onStack: true };
    meta.set(v, mv);
    index++;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      const mw = meta.get(w);
      if (!mw) {
        visit(w);
        mv.low = Math.min(mv.low, meta.get(w)!.low);
      } else if (mw.onStack) mv.low = Math.min(mv.low, mw.index);
    }
    if (mv.low !== mv.index) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      meta.get(w)!.onStack = false;
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(part);
  };
  for (const f of edges.keys()) if (!meta.has(f)) visit(f);
  return circles;
}

/** The kit's controller, navigator and registry know each other on purpose. */
export const isKitCircle = (circle: readonly string[]): boolean =>
  circle.every((f) => f.startsWith("src/kit/"));

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const staticIn = process.argv.filter((a) => a.startsWith("--static-in=")).map((a) => a.slice(12));
  const circles = findCircles(resolve(import.meta.dirname, ".."), {
    runtimeOnly: process.argv.includes("--runtime"),
    staticIn,
  });
  for (const circle of circles) {
    console.log(`circle of ${circle.length} files${isKitCircle(circle) ? " (kit)" : ""}:`);
    for (const f of circle) console.log(`  ${f}`);
  }
  const outside = circles.filter((c) => !isKitCircle(c)).length;
  console.log(`${circles.length} circle(s), ${outside} outside the kit`);
  process.exit(outside > 0 ? 1 : 0);
}

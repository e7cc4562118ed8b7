// Lists the views that logic and state files import: a `*_logic.ts` or `*_state.ts` under src/ may
// import no `.tsx` module (statically or lazily), no React or antd-mobile package, and no module
// (an area's entry, say) that passes a `.tsx` module on, whichever of its names it takes. Type-only
// imports and tests are left out.
// Usage: npx tsx scripts/logic_views.ts   (exits 1 when one is found)
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { importsOf, specsOf, walk } from "./import_cycles.ts";

const VIEW_PACKAGE = /^(react|react-dom|antd-mobile)(\/|$)|^antd-mobile-icons$/;
// `export { a, b } from "x"` and `export * from "x"`; a clause of types only loads nothing.
const PASSED_ON = /^\s*export\s+(?!type\s)([^'";]*?)\s*from\s*["']([^"']+)["']/gm;

const typesOnly = (clause: string): boolean => {
  if (!clause.startsWith("{")) return false;
  const names = clause
    .slice(1, clause.lastIndexOf("}"))
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith("type "));
};

/**
 * The view modules a `.ts` module passes on, through its own `export … from` and those of the
 * modules it passes on in turn: importing any name of it loads them all.
 */
function viewsPassedOn(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const out: string[] = [];
  for (const m of readFileSync(file, "utf8").matchAll(PASSED_ON)) {
    if (typesOnly(m[1]!.trim()) || !m[2]!.startsWith(".")) continue;
    const target = resolve(dirname(file), m[2]!);
    if (!existsSync(target)) continue;
    if (target.endsWith(".tsx")) out.push(target);
    else out.push(...viewsPassedOn(target, seen));
  }
  return out;
}

/** Every view a logic or state file imports, as "importer -> imported" (paths relative to `root`). */
export function logicViewImports(root: string): string[] {
  const out: string[] = [];
  const rel = (f: string) => relative(root, f).split("\\").join("/");
  for (const file of walk(join(root, "src"))) {
    if (!/_(logic|state)\.ts$/.test(file)) continue;
    const from = rel(file);
    for (const spec of specsOf(file, true, true)) if (VIEW_PACKAGE.test(spec)) out.push(`${from} -> ${spec}`);
    for (const target of importsOf(file, true, true)) {
      if (target.endsWith(".tsx")) out.push(`${from} -> ${rel(target)}`);
      else for (const view of viewsPassedOn(target)) out.push(`${from} -> ${rel(target)} -> ${rel(view)}`);
    }
  }
  return out.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = logicViewImports(resolve(import.meta.dirname, ".."));
  for (const f of found) console.log(f);
  console.log(`${found.length} view import(s) in logic and state files`);
  process.exit(found.length > 0 ? 1 : 0);
}

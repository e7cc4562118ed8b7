// Lists the views that logic and state files import: a `*_logic.ts` or `*_state.ts` under src/ may
// import no `.tsx` module (statically or lazily), no React or antd-mobile package, and no name that
// an area's entry passes on from a `.tsx` module. Type-only imports and tests are left out.
// Usage: npx tsx scripts/logic_views.ts   (exits 1 when one is found)
import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { importsOf, specsOf, walk } from "./import_cycles.ts";

const VIEW_PACKAGE = /^(react|react-dom|antd-mobile)(\/|$)|^antd-mobile-icons$/;
const NAMED = /^\s*import\s+\{([^}]*)\}\s*from\s*["']([^"']+)["']/gm;
const PASSED_ON = /^\s*export\s+\{([^}]*)\}\s*from\s*["']([^"']+\.tsx)["']/gm;

const names = (list: string): string[] =>
  list
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n && !n.startsWith("type "))
    .map((n) => n.split(/\s+as\s+/)[0]!.trim());

/** The names an entry (`index.ts`) passes on from view modules. */
function viewNamesOf(entry: string): Set<string> {
  const out = new Set<string>();
  for (const m of readFileSync(entry, "utf8").matchAll(PASSED_ON)) for (const n of names(m[1]!)) out.add(n);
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
    for (const target of importsOf(file, true, true))
      if (target.endsWith(".tsx")) out.push(`${from} -> ${rel(target)}`);
    for (const m of readFileSync(file, "utf8").matchAll(NAMED)) {
      const spec = m[2]!;
      if (!spec.startsWith(".") || basename(spec) !== "index.ts") continue;
      const entry = resolve(dirname(file), spec);
      if (!existsSync(entry)) continue;
      const views = viewNamesOf(entry);
      for (const n of names(m[1]!)) if (views.has(n)) out.push(`${from} -> ${rel(entry)} (${n})`);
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

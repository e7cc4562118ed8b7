// Lists the imports that cross into a page area other than through its public entries: a file under
// src/pages/<area>/ may use another area only through src/pages/<other>/index.ts, or openers.ts
// where the area keeps what logic files take apart from its views, and outside
// src/pages/ only the route table (src/routes/) imports pages at all. Tests are left out.
// Usage: npx tsx scripts/page_areas.ts   (exits 1 when one is found)
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { importsOf, walk } from "./import_cycles.ts";

/** An area's public entries: `index.ts`, and `openers.ts` for what loads no view. */
const ENTRIES = ["index.ts", "openers.ts"];

/** The page area a path (relative to the root) belongs to, if any. */
const areaOf = (path: string): string | undefined => /^src\/pages\/([^/]+)\/./.exec(path)?.[1];

/** The page areas: the folders of src/pages/. */
export function pageAreas(root: string): string[] {
  const pages = join(root, "src/pages");
  if (!existsSync(pages)) return [];
  return readdirSync(pages).filter((n) => statSync(join(pages, n)).isDirectory());
}

/** Every import that breaks the rule, as "importer -> imported" (paths relative to `root`). */
export function pageAreaBreaks(root: string): string[] {
  const breaks: string[] = [];
  for (const file of walk(join(root, "src"))) {
    const from = relative(root, file).split("\\").join("/");
    const fromArea = areaOf(from);
    for (const target of importsOf(file, false, true)) {
      const to = relative(root, target).split("\\").join("/");
      const toArea = areaOf(to);
      if (!toArea || toArea === fromArea) continue;
      const allowed = fromArea
        ? ENTRIES.some((e) => to === `src/pages/${toArea}/${e}`)
        : from.startsWith("src/routes/");
      if (!allowed) breaks.push(`${from} -> ${to}`);
    }
  }
  return breaks.sort();
}

/**
 * The rings of areas that lean on each other through their entries, each as "a -> b -> a" from its
 * first area in name order: an area that uses another must not be used back, however far round.
 */
export function pageAreaRings(root: string): string[] {
  const uses = new Map<string, Set<string>>();
  for (const file of walk(join(root, "src"))) {
    const fromArea = areaOf(relative(root, file).split("\\").join("/"));
    if (!fromArea) continue;
    for (const target of importsOf(file, false, true)) {
      const toArea = areaOf(relative(root, target).split("\\").join("/"));
      if (toArea && toArea !== fromArea) uses.set(fromArea, (uses.get(fromArea) ?? new Set()).add(toArea));
    }
  }
  const rings = new Set<string>();
  const visit = (path: string[]): void => {
    for (const next of [...(uses.get(path.at(-1)!) ?? [])].sort()) {
      if (next === path[0]) rings.add([...path, next].join(" -> "));
      // Each ring once: from its least area, through areas after it only.
      else if (next > path[0]! && !path.includes(next)) visit([...path, next]);
    }
  };
  for (const area of [...uses.keys()].sort()) visit([area]);
  return [...rings].sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(import.meta.dirname, "..");
  const breaks = pageAreaBreaks(root);
  for (const b of breaks) console.log(b);
  console.log(`${breaks.length} import(s) past a page area's entry`);
  const rings = pageAreaRings(root);
  for (const r of rings) console.log(r);
  console.log(`${rings.length} ring(s) of page areas`);
  process.exit(breaks.length + rings.length > 0 ? 1 : 0);
}

// Lists the import circles among the files of src/ (static imports, type-only ones included).
// Usage: node scripts/import_cycles.mjs [--runtime]   (--runtime leaves out `import type`)
// Exits 1 when a circle is found outside the kit's own files.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");
const runtimeOnly = process.argv.includes("--runtime");

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// `import … from "x"`, `export … from "x"` and bare `import "x"`; not `import("x")`.
const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?["']([^"']+)["']/gm;

function importsOf(file) {
  const text = readFileSync(file, "utf8");
  const out = [];
  for (const m of text.matchAll(IMPORT)) {
    const [, , typeOnly, clause, spec] = m;
    if (!spec.startsWith(".")) continue;
    if (runtimeOnly && (typeOnly || (clause && /^\{[^}]*\}/.test(clause.trim()) && allTypes(clause))))
      continue;
    const target = resolve(dirname(file), spec);
    if (existsSync(target)) out.push(target);
  }
  return out;
}

// `{ type A, type B }`: every named import is a type.
function allTypes(clause) {
  const inner = clause.trim().replace(/\sfrom\s*$/, "");
  const names = inner
    .slice(1, inner.lastIndexOf("}"))
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith("type "));
}

const files = walk(src);
const edges = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
function visit(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!edges.has(w)) continue;
    if (!meta.has(w)) {
      visit(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  if (meta.get(v).low === meta.get(v).index) {
    const part = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(part);
  }
}
for (const f of files) if (!meta.has(f)) visit(f);

const rel = (f) => relative(root, f);
let outsideKit = 0;
for (const part of circles) {
  const names = part.map(rel).sort();
  const inKit = names.every((n) => n.startsWith("src/kit/"));
  if (!inKit) outsideKit++;
  console.log(`circle of ${names.length} files${inKit ? " (kit)" : ""}:`);
  for (const n of names) console.log(`  ${n}`);
}
console.log(`${files.length} files, ${circles.length} circle(s), ${outsideKit} outside the kit`);
process.exit(outsideKit > 0 ? 1 : 0);

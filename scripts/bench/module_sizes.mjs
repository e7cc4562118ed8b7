// Which modules make up the chunks the sign-in screen loads: builds with source maps into a
// scratch directory and attributes each chunk's minified bytes to the sources they came from.
// Usage: node scripts/bench/module_sizes.mjs [top N]
import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "../ensure_deps.mjs";
import { serveStatic } from "./static_server.mjs";

const top = Number(process.argv[2] ?? 40);
const out = mkdtempSync(join(tmpdir(), "tessaly-sizes-"));
// Blocks until the build is written, so the server below finds a finished directory.
execSync(`npx vite build --logLevel warn --sourcemap --outDir ${out} --emptyOutDir`, { stdio: "inherit" });

// The chunks a first start loads up to the sign-in page with the consent dialog, as the bench counts them.
const server = await serveStatic(out);
const browser = await chromium.launch({
  executablePath: ensureChromium() ?? undefined,
  args: ["--disable-gpu"],
});
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
const chunks = [];
// Registered before goto, or the first chunks would be missed. Dropping the leading slash turns
// "/assets/a.js" into "assets/a.js", a path that joins onto the build directory below.
page.on("response", (r) => {
  if (r.url().endsWith(".js")) chunks.push(new URL(r.url()).pathname.slice(1));
});
await page.goto(`${server.origin}/`);
await page.waitForFunction(
  () => location.hash === "#/login" && document.querySelector('[data-route="/login"] *'),
);
await page.waitForTimeout(500);
await browser.close();
server.close();

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Decodes a source map's mappings: ";" ends a generated line and "," a segment. Values are
 * differences from the previous segment; the column starts again at 0 on each line, while the
 * source index runs on through the whole map, so it must not be reset with it.
 */
function* segments(mappings) {
  let line = 0;
  let src = 0;
  for (const row of mappings.split(";")) {
    let col = 0;
    for (const seg of row.split(",")) {
      if (!seg) continue;
      const values = [];
      let shift = 0;
      let value = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        // Base64 VLQ: each digit carries five bits, lowest group first, and bit 32 says that more
        // follow. The lowest bit of the finished value is the sign. "gB" is 32 then 1, so 0 + (1
        // << 5) = 32, which reads as 16; "D" is 3, which reads as -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) src += values[1];
      // A segment with a column alone belongs to no source and gets -1, later booked as
      // "(generated)".
      yield { line, col, src: values.length > 1 ? src : -1 };
    }
    line++;
  }
}

const bySource = new Map();
let total = 0;
for (const chunk of chunks) {
  const code = readFileSync(join(out, chunk), "utf8").split("\n");
  // Without a map the whole chunk is booked under its own name, so the total still includes it.
  if (!existsSync(join(out, `${chunk}.map`))) {
    const bytes = code.join("\n").length;
    total += bytes;
    bySource.set(chunk, bytes);
    continue;
  }
  const map = JSON.parse(readFileSync(join(out, `${chunk}.map`), "utf8"));
  const segs = [...segments(map.mappings)];
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    const next = segs[i + 1];
    // A segment reaches to the next one on its line, or to the line's end: starts at 0 and 12 on a
    // line of 30 give 12 and 18.
    const end = next && next.line === s.line ? next.col : (code[s.line]?.length ?? s.col);
    const bytes = Math.max(0, end - s.col);
    total += bytes;
    const name = s.src < 0 ? "(generated)" : map.sources[s.src].replace(/^(\.\.\/)+/, "");
    const key =
      process.env.BY_FILE && name.includes("node_modules/")
        ? `npm:${name.split("node_modules/").pop()}`
        : name.includes("node_modules/")
          ? `npm:${name
              .split("node_modules/")
              .pop()
              .split("/")
              .slice(0, name.includes("node_modules/@") ? 2 : 1)
              .join("/")}`
          : name;
    bySource.set(key, (bySource.get(key) ?? 0) + bytes);
  }
}
// Only after the loop, which reads the chunks and their maps from here.
rmSync(out, { recursive: true, force: true });

console.log(`first-screen chunks: ${chunks.join(", ")}`);
console.log(`${(total / 1024).toFixed(1)} KB minified in all`);
for (const [name, bytes] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`);

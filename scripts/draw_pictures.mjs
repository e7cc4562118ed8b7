// Draws the app's pictures from their vector sources: every art/images/X.svg becomes
// public/images/X.png at three times its own size. Each SVG picture on a page is a document
// of its own to the browser, which every full garbage collection walks; a raster one is not.
// Large backgrounds, whose rasters would be heavy downloads, stay vector drawings and live in
// public/images as they are (listed in src/util/media/assets.ts). Run after changing a drawing:
//   node scripts/draw_pictures.mjs
import { execSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";

const SOURCES = "art/images";
const OUT = "public/images";
const SCALE = 3;
/** Over this, a picture is better kept as a vector drawing. */
const HEAVY = 32 * 1024;

const sources = [];
const walk = (dir) => {
  for (const f of readdirSync(join(SOURCES, dir), { withFileTypes: true })) {
    if (f.isDirectory()) walk(join(dir, f.name));
    else if (f.name.endsWith(".svg")) sources.push(join(dir, f.name));
  }
};
walk("");

/** The drawing's own size, from its root's width and height. */
function intrinsicSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const attr = (name) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(root)?.[1]);
  return { width: attr("width"), height: attr("height") };
}

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync("command -v chromium || command -v chromium-browser").toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const name of sources) {
  const svg = readFileSync(join(SOURCES, name), "utf8");
  const { width, height } = intrinsicSize(svg);
  if (!(width > 0 && height > 0)) throw new Error(`${name}: its root needs a width and a height`);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  const data = Buffer.from(svg).toString("base64");
  await page.setContent(
    `<body style="margin:0"><img id="p" style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${data}"></body>`,
  );
  await page.waitForFunction(() => document.getElementById("p")?.complete);
  const png = await page.locator("#p").screenshot({ omitBackground: true, type: "png" });
  const out = join(OUT, name.replace(/\.svg$/, ".png"));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  if (png.length > HEAVY)
    console.warn(`${name}: ${Math.round(png.length / 1024)} KB drawn; keep it as a vector drawing`);
}
await browser.close();
console.log(`${sources.length} pictures drawn into ${OUT}`);

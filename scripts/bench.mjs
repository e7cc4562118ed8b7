// npm run bench: production build figures. A benchmark, not a test: nothing here fails CI.
// `npm run bench -- dy_feed mall_grid` runs only those figure modules ("start_up" for the
// sign-in page's figures).
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { median } from "./bench/frames.mjs";
import { serveStatic } from "./bench/static_server.mjs";
import { ensureChromium, ensureDeps } from "./ensure_deps.mjs";

ensureDeps();
execSync("npx vite build --logLevel warn", { stdio: "inherit" });

const dist = "dist";
const gzipKb = (file) => gzipSync(readFileSync(file)).length / 1024;
const jsFiles = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith(".js") ? [p] : [];
  });

const server = await serveStatic(dist);
const origin = server.origin;

const browser = await chromium.launch({
  executablePath: ensureChromium() ?? undefined,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const figures = [];
/** One figure, printed beside its budget; a figure above its budget is named in the last line. */
const figure = (name, value, budget, digits = 0) => figures.push({ name, value, budget, digits });

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

// The sign-in page's start, timed in the page itself: from the navigation's start to the first
// frame that draws the page. The harness sends nothing into the page until then (no script of its
// own to run on the throttled main thread, no polling): the page posts the time to its console.
const drawnMark = "tessaly-login-drawn";
function markLoginDrawn(mark) {
  // The page's own fields: the route holds a loading placeholder while the page's code comes.
  const drawn = () => location.hash === "#/login" && document.querySelector('[data-route="/login"] input');
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    // The frame that draws it, then a task after its paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // Before the app's first script can run: the document parsed and the entry downloaded.
        const nav = performance.getEntriesByType("navigation")[0];
        const entry = document.querySelector("script[type=module][src]")?.src;
        const res = entry ? performance.getEntriesByName(entry)[0] : undefined;
        const before = Math.max(nav?.domInteractive ?? 0, res?.responseEnd ?? 0);
        console.debug(`${mark} ${performance.now()} ${before}`);
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const firstScreen = new Set();
const times = [];
const beforeApp = [];
for (let i = 0; i < (wanted("start_up") ? 9 : 0); i++) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(markLoginDrawn, drawnMark);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // Requests, not responses: a script-inserted preload's response is not always reported.
  const loaded = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".js")) loaded.push(new URL(r.url()).pathname);
  });
  const drawn = page.waitForEvent("console", (m) => m.text().startsWith(drawnMark));
  await page.goto(`${origin}/`, { waitUntil: "commit" });
  const [, at, before] = (await drawn).text().split(" ");
  times.push(Number(at));
  beforeApp.push(Number(before));
  if (i === 0) for (const f of loaded) firstScreen.add(f);
  await context.close();
}
server.close();

if (wanted("start_up")) {
  const sum = (files) => files.reduce((n, f) => n + gzipKb(f), 0);
  figure("first_screen_js_gzip_kb", sum([...firstScreen].map((p) => join(dist, p))), 110, 1);
  figure("total_js_gzip_kb", sum(jsFiles(dist)), undefined, 1);
  figure("login_interactive_ms", median(times), 450);
  figure("login_before_app_ms", median(beforeApp));
}

// Area figures: each module in scripts/bench/figures/ exports `default async (ctx) => [{name, value, budget}]`.
const figureDir = "scripts/bench/figures";
const modules = existsSync(figureDir)
  ? readdirSync(figureDir)
      .filter((f) => f.endsWith(".mjs") && wanted(f.replace(/\.mjs$/, "")))
      .sort()
  : [];
for (const file of modules) {
  const mod = await import(pathToFileURL(resolve(figureDir, file)).href);
  try {
    for (const f of await mod.default({ browser, dist, origin }))
      figure(f.name, f.value, f.budget, f.digits ?? 0);
  } catch (e) {
    console.error(`${file}: ${e instanceof Error ? e.message : e}`);
    figure(file.replace(/\.mjs$/, ""), Number.NaN, 0);
  }
}
await browser.close();

const over = [];
for (const f of figures) {
  const shown = Number.isFinite(f.value) ? f.value.toFixed(f.digits) : "failed";
  console.log(f.budget === undefined ? `${f.name}: ${shown}` : `${f.name}: ${shown} (budget ${f.budget})`);
  if (f.budget !== undefined && !(f.value <= f.budget)) over.push(f.name);
}
console.log(over.length ? `over budget: ${over.join(", ")}` : "over budget: none");

// npm run bench: production build figures. A benchmark, not a test: nothing here fails CI.
import { execSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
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

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
    /^(\.\.[/\\])+/,
    "",
  );
  let file = join(dist, path);
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  } catch {
    // The service is not running here: API calls fail fast, as offline.
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const origin = `http://127.0.0.1:${server.address().port}`;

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

const firstScreen = new Set();
const times = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const loaded = [];
  page.on("response", (r) => {
    if (r.url().endsWith(".js")) loaded.push(new URL(r.url()).pathname);
  });
  const start = Date.now();
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => location.hash === "#/login" && document.querySelector('[data-route="/login"] *'),
  );
  times.push(Date.now() - start);
  if (i === 0) for (const f of loaded) firstScreen.add(f);
  await context.close();
}
await browser.close();
server.close();

times.sort((a, b) => a - b);
const sum = (files) => files.reduce((n, f) => n + gzipKb(f), 0);
console.log(`first_screen_js_gzip_kb: ${sum([...firstScreen].map((p) => join(dist, p))).toFixed(1)}`);
console.log(`total_js_gzip_kb: ${sum(jsFiles(dist)).toFixed(1)}`);
console.log(`login_interactive_ms: ${times[Math.floor(times.length / 2)]}`);

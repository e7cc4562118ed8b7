// The built app as the service serves it (end-to-end runs): a reload after a new build must get
// the new page, and an old page's chunk that is gone must fail as a missing file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createService } from "./app.ts";
import { configFromEnv } from "./config.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
let dist: string;
let request: (path: string) => Promise<Response>;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "images"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tessaly</title>");
  writeFileSync(join(dist, "assets/index-Bq41921x.js"), "export {};");
  writeFileSync(join(dist, "images/logo.png"), "png");
  const { app } = createService({ ...configFromEnv({}), log: false, distDir: dist });
  request = (path) => Promise.resolve(app.request(path, {}, LOCAL));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it.each([
  ["/", 200, "text/html", "no-cache"],
  ["/mine/settings", 200, "text/html", "no-cache"],
  ["/assets/index-Bq41921x.js", 200, "text/javascript", "public, max-age=31536000, immutable"],
  ["/assets/login_page-jsRtBdh9.js", 404, "text/plain", null],
  ["/images/logo.png", 200, "image/png", null],
  ["/images/gone.png", 404, "text/plain", null],
  ["/api/none", 404, "application/json", null],
])("%s answers %i as %s, cached as %s", async (path, status, type, cache) => {
  const res = await request(path);
  expect(res.status).toBe(status);
  expect(res.headers.get("Content-Type")).toContain(type);
  expect(res.headers.get("Cache-Control")).toBe(cache);
});

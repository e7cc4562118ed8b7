import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { cpus } from "node:os";
import { defineConfig } from "@playwright/test";
import type { ServedBy } from "./e2e/fixtures.ts";

// Debian's chromium (Playwright's own download is not reachable here), or CHROMIUM_PATH.
function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

// One id per run, fixed by the main process before the workers start (they inherit it), so that
// runs side by side in one tree keep their builds and artifacts apart.
process.env.TESSALY_E2E_RUN ??= `${Date.now()}-${process.pid}`;

const DEV_SERVER_JOURNEYS = "**/dev_server.spec.ts";

export default defineConfig<object, { servedBy: ServedBy }>({
  testDir: "e2e",
  outputDir: `test-results/runs/${process.env.TESSALY_E2E_RUN}`,
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  // Each worker runs its own service; a handful keeps a small machine responsive.
  workers: Math.max(1, Math.min(4, cpus().length - 1)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The JSON report goes where PLAYWRIGHT_JSON_OUTPUT_NAME says (scripts/test.mjs reads its stats).
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? "test-results/e2e.json" }],
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "on-first-retry",
    launchOptions: { executablePath: chromium() },
  },
  projects: [
    // The production build, served by each worker's own service.
    { name: "phone", testIgnore: DEV_SERVER_JOURNEYS },
    // The app as `npm start` serves it, through Vite's dev server and its forwarding; a few
    // journeys only, with time for the pages compiled on first use.
    { name: "dev-server", testMatch: DEV_SERVER_JOURNEYS, use: { servedBy: "dev-server" }, timeout: 120_000 },
  ],
});

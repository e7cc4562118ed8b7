// A signed-in phone page on the local service over a build with the test hooks, for figures
// that open pages the Home tab's entries lead to.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "./service.mjs";

/** Runs `measure(page, context)` signed in as the demo account over `scenario`; cleans up after. */
export async function withSignedInPage(browser, scenario, measure) {
  const dist = mkdtempSync(join(tmpdir(), "tessaly-bench-"));
  const built = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "--outDir",
      dist,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      ...(process.env.BENCH_NO_MINIFY ? ["--minify", "false"] : []),
    ],
    {
      stdio: "inherit",
      env: { ...process.env, VITE_E2E: "1" },
    },
  );
  if (built.status !== 0) throw new Error("the app did not build");
  const service = await startService(dist);
  try {
    await service.reset(scenario);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript((pushPort) => {
      window.__tessalyE2EConfig = { pushPort };
    }, service.pushPort);
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page
      .getByRole("dialog", { name: "用户隐私政策概要" })
      .getByRole("button", { name: "同意", exact: true })
      .tap();
    await signInByTaps(page);
    try {
      return await measure(page, context);
    } finally {
      await context.close();
    }
  } finally {
    service.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * Signs the demo account in from the sign-in page (the consent given) and waits for the tab
 * frame. Taps, as on a phone: a mouse once moved stays known to the browser, which then
 * hit-tests for hover after every frame that scrolls or changes what lies under it.
 */
export async function signInByTaps(page) {
  await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
  await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
  await page.getByRole("button", { name: "同意协议" }).tap();
  await page.getByRole("button", { name: "登录", exact: true }).tap();
  await page.waitForFunction(() => location.hash === "#/");
}

/**
 * The element a figure drives, as one handle for the run: a locator is resolved again by every
 * call, and the harness's selector work and its garbage would fall into the measurement. A
 * figure reaches it by taps only (see `withSignedInPage`), so no mouse is known to the page.
 */
export async function drivenElement(locator) {
  return locator.elementHandle();
}

/** Starts recording the longest task from now on, at 4× CPU throttle. */
export async function throttleAndWatch(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  return () => page.evaluate(() => window.__longest);
}

// The Home header with all 33 stars turning: the longest main-thread task over 5 s at 4× CPU throttle.
import { startService } from "../service.mjs";
import { longestTask, signInDemo } from "../trace.mjs";

const WATCH_MS = 5000;

export default async function ({ browser, dist }) {
  const service = await startService(dist);
  try {
    await service.reset("home_stars");
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    await signInDemo(page, service.url);
    await page.locator('[data-route="/"] [data-testid="star"]').nth(32).waitFor({ timeout: 20_000 });
    // Let the start-up loads of every tab settle before watching the stars alone.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
    await page.waitForTimeout(WATCH_MS);
    const trace = await browser.stopTracing();
    await context.close();
    return [{ name: "home_star_longest_task_ms", value: longestTask(trace), budget: 50, digits: 1 }];
  } finally {
    service.stop();
  }
}

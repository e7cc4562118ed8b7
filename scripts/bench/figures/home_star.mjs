// The Home header with all 33 stars turning: the longest main-thread task over 5 s at 4× CPU throttle.
import { startService } from "../service.mjs";

const WATCH_MS = 5000;

/** The longest task (ms) of the page's renderer main thread in a Chromium trace. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== "X" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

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
    await page.goto(`${service.url}/`);
    await page.getByRole("dialog").getByRole("button", { name: "同意", exact: true }).click();
    await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
    await page.getByRole("button", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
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

// The confession wall with 100 posts (17 barrage columns at 375) open for 10 s at 4× CPU throttle:
// tasks over 50 ms and the worst task, counted once the first page has drawn.
import { startService } from "../service.mjs";

const WATCH_MS = 10_000;

/** The renderer main thread's task durations (ms) in a Chromium trace. */
function mainTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  // Metadata events name the threads. Keyed by process and thread together, since a thread id
  // alone may recur in another process.
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Complete events ("X") carry their length in microseconds: a `dur` of 62500 becomes 62.5 ms.
  // Either task name is accepted.
  return events
    .filter(
      (e) =>
        e.ph === "X" &&
        main.has(`${e.pid}:${e.tid}`) &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

/**
 * Serves the build the runner made. A throw, such as a wait timing out, leaves the runner to print
 * this module as failed and go on to the next.
 */
export default async function ({ browser, dist }) {
  const service = await startService(dist);
  try {
    await service.reset();
    // After the reset, so the posts are part of the state the page loads.
    await service.call("POST", "/__dev/confession/posts", { count: 100 });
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
    await page.waitForFunction(() => location.hash === "#/");
    await page.waitForFunction(() => window.__tessalyE2E !== undefined || true);
    await page.evaluate(() => {
      location.hash = "#/";
    });
    // Opened as the grid's tile would: by its route.
    const opened = await page.evaluate(() => {
      const hooks = window.__tessalyE2E;
      if (hooks) hooks.open("/campusConfessionPage");
      return hooks !== undefined;
    });
    // Without the hooks the wall is reached by taps alone: "ruz" leaves the campus grid, the wall
    // takes a place in it, and its tile is clicked.
    if (!opened) {
      await page.getByRole("tab", { name: "校园" }).click();
      await page.getByRole("button", { name: "更多" }).click();
      await page.getByRole("button", { name: "编辑" }).click();
      await page.getByRole("button", { name: "移除ruz" }).click();
      await page.getByRole("button", { name: "添加表白墙" }).click();
      await page.getByRole("button", { name: "保存" }).click();
      await page.goBack();
      await page.locator('[data-route="/"] [data-testid="campus-app"]', { hasText: "表白墙" }).click();
    }
    // `nth` counts from 0, so this waits for the 100th chip, one for each post made above.
    await page.locator('[data-route="/campusConfessionPage"] [data-testid="barrage-chip"]').nth(99).waitFor();
    await page.waitForTimeout(500);
    // Throttled and traced only from here, which keeps sign-in and the first draw out of the
    // figures.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
    await page.waitForTimeout(WATCH_MS);
    const tasks = mainTasks(await browser.stopTracing());
    await context.close();
    // Tasks of 12, 50 and 62.5 ms give 1 long task (exactly 50 is not over) and a worst of 62.5.
    // The leading 0 keeps the worst at 0, not -Infinity, when the trace holds no task.
    return [
      { name: "confession_barrage_long_tasks", value: tasks.filter((t) => t > 50).length, budget: 0 },
      { name: "confession_barrage_worst_task_ms", value: Math.max(0, ...tasks), budget: 50, digits: 1 },
    ];
  } finally {
    service.stop();
  }
}

// The mall home grid with 600 goods loaded, scrolled up and down: the longest main-thread task at 4× CPU throttle.
import { startService } from "../service.mjs";

const GOODS = 600;
const PAGE = 15;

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
    await service.reset("mall_grid");
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    let pages = 0;
    page.on("response", (r) => {
      if (new URL(r.url()).pathname === "/api/v2/shop_cate_detail") pages++;
    });
    await page.goto(`${service.url}/`);
    await page.getByRole("dialog").getByRole("button", { name: "同意", exact: true }).click();
    await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
    await page.getByRole("button", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.getByRole("tab", { name: "校园" }).click();
    await page.getByText("roz", { exact: true }).click();
    const grid = page.locator('[data-route="/campusCheapPage"] [data-testid="refresh-frame"]').first();
    await grid.waitFor();
    await grid.hover();
    // Load every page: scroll to the end until the empty page after the last one came.
    for (let i = 0; i < 400 && pages <= GOODS / PAGE; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, i < 20 ? -1500 : 1500);
      await page.waitForTimeout(50);
    }
    const trace = await browser.stopTracing();
    await context.close();
    return [{ name: "mall_grid_long_task_ms", value: longestTask(trace), budget: 50, digits: 1 }];
  } finally {
    service.stop();
  }
}

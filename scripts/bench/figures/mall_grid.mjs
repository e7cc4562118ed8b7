// The mall home grid with 600 goods loaded, scrolled up and down: the longest main-thread task at 4× CPU throttle.
import { startService } from "../service.mjs";
import { longestTask, signInDemo } from "../trace.mjs";

const GOODS = 600;
const PAGE = 15;
const STEP_PX = 600;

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
    await signInDemo(page, service.url);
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
    // The harness's own first call into the page (it installs its helper script there) runs
    // before the measurement, not inside it.
    await grid.evaluate((e) => e.scrollTop);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
    // Through every row from the end back to the top, at a brisk finger-flick pace.
    for (let i = 0; i < 400; i++) {
      await page.mouse.wheel(0, -STEP_PX);
      await page.waitForTimeout(30);
      if (i % 20 === 19 && (await grid.evaluate((e) => e.scrollTop)) <= 0) break;
    }
    const trace = await browser.stopTracing();
    await context.close();
    return [{ name: "mall_grid_long_task_ms", value: longestTask(trace), budget: 50, digits: 1 }];
  } finally {
    service.stop();
  }
}

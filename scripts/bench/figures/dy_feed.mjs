// The dynamics feed over 1,000 dynamics: "全国" scrolled to its end at 4× CPU throttle.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "../service.mjs";

/** Pages of 15 the feed must load: the seed's and the scenario's dynamics. */
const LAST_PAGE = 67;

export default async function ({ browser }) {
  // A build with the test hooks, so the feed opens without the Home tab's entry.
  const dist = mkdtempSync(join(tmpdir(), "tessaly-bench-dy-"));
  const built = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_E2E: "1" },
  });
  if (built.status !== 0) throw new Error("the app did not build");
  const service = await startService(dist);
  try {
    await service.reset("bench_dynamics");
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
      .click();
    await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
    await page.getByRole("button", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.waitForFunction(() => location.hash === "#/");
    let lastPage = 0;
    page.on("request", (req) => {
      const url = new URL(req.url());
      if (url.pathname === "/api/v2/list_school_fun" && url.searchParams.get("type") === "2")
        lastPage = Math.max(lastPage, Number(url.searchParams.get("page")));
    });
    await page.evaluate(() => window.__tessalyE2E.open("/homeCampusMainPage"));
    await page.getByRole("tab", { name: "全国" }).click();
    const list = page.getByTestId("dy-list-all").getByTestId("refresh-frame");
    await list.getByTestId("dy-card").first().waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    const nodesAfterFirst = await page.evaluate(() => document.getElementsByTagName("*").length);
    let ratioMax = 0;
    let stalled = 0;
    for (let step = 0; step < 4000 && stalled < 40; step++) {
      const r = await list.evaluate(async (el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const box = el.getBoundingClientRect();
        const cards = [...el.querySelectorAll("[data-testid=dy-card]")];
        const inView = cards.filter((c) => {
          const b = c.getBoundingClientRect();
          return b.bottom > box.top && b.top < box.bottom;
        }).length;
        return { moved: el.scrollTop !== before, cards: cards.length, inView };
      });
      if (r.inView > 0) ratioMax = Math.max(ratioMax, r.cards / r.inView);
      stalled = r.moved ? 0 : stalled + 1;
      if (!r.moved) await page.waitForTimeout(50);
      if (lastPage >= LAST_PAGE + 1 && !r.moved) break;
    }
    const nodesAtEnd = await page.evaluate(() => document.getElementsByTagName("*").length);
    const longest = await page.evaluate(() => window.__longest);
    await context.close();
    if (lastPage < LAST_PAGE) throw new Error(`the feed stopped at page ${lastPage}`);
    return [
      { name: "dy_feed_cards_ratio_max", value: ratioMax, budget: 3, digits: 2 },
      { name: "dy_feed_dom_growth", value: nodesAtEnd / nodesAfterFirst, budget: 1.5, digits: 2 },
      { name: "dy_feed_longest_task_ms", value: longest, budget: 50 },
    ];
  } finally {
    service.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

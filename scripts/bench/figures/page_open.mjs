// From a tap to the opened page's first content, at 4× CPU throttle with the HTTP cache off, for
// the dynamics page, the long chat and the mall home: each from a fresh start of the app (its pages'
// chunks not yet loaded), the median of three.
import { signInByTaps, withSignedInPage } from "../app_session.mjs";
import { median } from "../frames.mjs";

const SAMPLES = 3;

/** Each page: how to reach the tab its entry is on, the entry, and its first content. */
const pages = [
  {
    name: "page_open_dynamics_ms",
    tab: "首页",
    entry: (page) => page.getByRole("button", { name: "校园动态", exact: true }),
    content: '[data-route="/homeCampusMainPage"] [data-testid="dy-card"]',
  },
  {
    name: "page_open_chat_ms",
    tab: "消息",
    entry: (page) => page.getByTestId("conversation-row").filter({ hasText: "周屿" }),
    content: '[data-route="/IMConversationPagePage"] [data-testid="chat-row"]',
  },
  {
    name: "page_open_mall_ms",
    tab: "校园",
    entry: (page) => page.getByText("roz", { exact: true }),
    content: '[data-route="/campusCheapPage"] [data-testid="refresh-item"]',
  },
];

/**
 * In the page: the time from the first touch of the next tap to the first frame that draws an
 * element matching `selector` with a size.
 */
function watchOpen(selector) {
  window.__benchOpen = new Promise((done) => {
    addEventListener(
      "touchstart",
      (e) => {
        const from = e.timeStamp;
        const look = (t) => {
          const el = document.querySelector(selector);
          if (el && el.getBoundingClientRect().height > 0) done(t - from);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true, passive: true },
    );
  });
}

export default async function ({ browser }) {
  return withSignedInPage(browser, "bench_chat5000", async (page, context) => {
    const cdp = await context.newCDPSession(page);
    // The stored login written before the first reload.
    await page.waitForTimeout(2000);
    const figures = [];
    let retried = 0;
    for (const target of pages) {
      const times = [];
      for (let i = 0; i < SAMPLES; i++) {
        // A start whose entry never shows (seen now and then on a loaded machine) is taken
        // again once, before anything is measured, and counted.
        const entry = target.entry(page);
        for (let attempt = 0; ; attempt++) {
          await page.reload();
          // A reload soon after signing in can come before the stored login is written: the
          // app then starts signed out, and is signed in again.
          await page.waitForFunction(
            () =>
              document.querySelector('[role="tablist"]') !== null ||
              document.querySelector('[data-route="/login"] input') !== null,
          );
          // A stored login passes through the sign-in page on its way to the tab frame: only a
          // sign-in page that stays is a start signed out.
          const stays = async () => {
            if (!(await page.evaluate(() => location.hash === "#/login"))) return false;
            await page.waitForTimeout(1500);
            return page.evaluate(() => location.hash === "#/login");
          };
          if (await stays()) {
            await signInByTaps(page);
            await page.waitForTimeout(2000);
            retried++;
            continue;
          }
          await page.getByRole("tab", { name: target.tab }).tap();
          const shown = await entry.waitFor({ timeout: 15_000 }).then(
            () => true,
            (e) => {
              if (attempt > 1) throw e;
              return false;
            },
          );
          if (shown) break;
          retried++;
        }
        // The start-up's own loads and frames settle first.
        await page.waitForTimeout(1500);
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.evaluate(watchOpen, target.content);
        await entry.tap();
        times.push(await page.evaluate(() => window.__benchOpen));
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
      }
      figures.push({ name: target.name, value: median(times), budget: 1000 });
    }
    figures.push({ name: "page_open_starts_taken_again", value: retried });
    return figures;
  });
}

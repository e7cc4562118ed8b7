// tab_frame_interactive_ms: a cold start with a stored, complete login until the tab frame's
// bottom bar is drawn; median of five at 4x CPU throttling, the HTTP cache off.

import { median } from "../frames.mjs";
import { startService } from "../service.mjs";

export default async function ({ browser, dist }) {
  const service = await startService(dist);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await service.reset();
    const page = await context.newPage();
    // Signed in once, through the sign-in page, as a student would.
    await page.goto(`${service.url}/`);
    await page
      .getByRole("dialog", { name: "用户隐私政策概要" })
      .getByRole("button", { name: "同意", exact: true })
      .click();
    await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
    await page.getByRole("button", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.getByRole("tablist").waitFor();
    // The stored login is written after the tab frame shows: a reload before that starts signed out.
    await page.waitForTimeout(2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const times = [];
    // A start that never draws the bar (seen now and then on a loaded machine) is taken again
    // once, and counted: a figure from fewer starts would hide it.
    let retried = 0;
    for (let i = 0; i < 5; i++) {
      for (let attempt = 0; ; attempt++) {
        const start = Date.now();
        await page.reload({ waitUntil: "commit" });
        const drawn = await page
          .waitForFunction(
            () => {
              const bar = document.querySelector('[role="tablist"]');
              return bar !== null && bar.getBoundingClientRect().height > 0;
            },
            undefined,
            { timeout: 15_000 },
          )
          .then(
            () => true,
            (e) => {
              if (attempt > 0) throw e;
              return false;
            },
          );
        if (drawn) {
          times.push(Date.now() - start);
          break;
        }
        retried++;
      }
    }
    return [
      { name: "tab_frame_interactive_ms", value: median(times), budget: 1200 },
      { name: "tab_frame_starts_taken_again", value: retried },
    ];
  } finally {
    await context.close();
    service.stop();
  }
}

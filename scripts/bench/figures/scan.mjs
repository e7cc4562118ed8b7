// The QR scanner on Chromium's fake camera: the longest main-thread task while it decodes.
import { chromium } from "@playwright/test";
import { ensureChromium } from "../../ensure_deps.mjs";
import { startService } from "../service.mjs";

/**
 * Length of the measured window in ms; sign-in and page loading come before it and are not part of
 * it.
 */
const SCAN_MS = 5000;

export default async function ({ dist }) {
  const service = await startService(dist);
  const browser = await chromium.launch({
    executablePath: ensureChromium() ?? undefined,
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--disable-gpu"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
    await context.grantPermissions(["camera"], { origin: service.url });
    // Init scripts run before the page's own on every navigation, so the observer is in place when
    // the app starts. It hands its list over through window.__longTasks, which the last evaluate
    // reads.
    await context.addInitScript(() => {
      const tasks = [];
      window.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: "longtask", buffered: true });
    });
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
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByText("我的互动").waitFor();
    await page.getByRole("button", { name: "扫一扫" }).click();
    await page.locator('[data-testid="camera-view"] video').waitFor();
    // Let the page and its chunks settle before measuring the decoding alone.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Throttled only now, so sign-in and the camera's opening run at full speed and the waits
    // above are not stretched.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // performance.now() and the entries' startTime share one time origin, so this mark separates
    // decoding from earlier work; a task already running at the mark is left out.
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SCAN_MS);
    // Tasks of 62 and 180 ms after the mark give 180. The leading 0 covers a window without long
    // tasks, where Math.max of nothing would be -Infinity.
    const longest = await page.evaluate(
      (t0) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= t0).map((t) => t.duration)),
      from,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return [{ name: "scan_long_task_ms", value: longest, budget: 50 }];
  } finally {
    await browser.close();
    service.stop();
  }
}

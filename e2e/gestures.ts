import type { Locator, Page } from "@playwright/test";

/**
 * A finger drag from (x, y) by dy px (negative: up), in twelve moves a frame apart. The events carry
 * their times on that frame clock: a loaded machine sends them late, and read by arrival the swipe
 * was too slow to fling past a snap point.
 */
export async function dragAt(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", step: number, at?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
      timestamp: start + step * 0.016,
    });
  await touch("touchStart", 0, y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", i, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", steps);
  await cdp.detach();
}

/** A finger drag from the middle of `target` down by `distance` px, as the pull-to-refresh lists expect. */
export async function pullDown(page: Page, target: Locator, distance = 200): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("pull-down target is not laid out");
  await dragAt(page, box.x + box.width / 2, box.y + Math.min(40, box.height / 2), distance);
}

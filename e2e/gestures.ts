import type { Locator, Page } from "@playwright/test";

/** A finger drag from the middle of `target` down by `distance` px, as the pull-to-refresh lists expect. */
export async function pullDown(page: Page, target: Locator, distance = 200): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("pull-down target is not laid out");
  const x = box.x + box.width / 2;
  const y0 = box.y + Math.min(40, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch("touchStart", y0);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", y0 + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd");
  await cdp.detach();
}

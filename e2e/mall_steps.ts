import { expect, type Page } from "@playwright/test";
import { routeView, signInAs } from "./shell_steps.ts";

/** Signs a seeded account in and opens the mall frame from the Campus grid's "roz". */
export async function openMall(page: Page, mobile = "13800000001"): Promise<void> {
  await signInAs(page, mobile);
  await page.getByRole("tab", { name: "校园" }).click();
  await page.getByText("roz", { exact: true }).click();
  const tabs = mallTabs(page).getByRole("tab");
  await expect(tabs).toHaveCount(4);
  expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")))).toEqual([
    "首页",
    "分类",
    "购物车",
    "我的",
  ]);
}

export const mallFrame = (page: Page) => routeView(page, "/campusCheapPage");
export const mallTabs = (page: Page) => mallFrame(page).getByRole("tablist", { name: "商城" });
export const goodsPage = (page: Page) => routeView(page, "/CheapShopDetailPage").last();

/** The query of the newest request to `path` that `run` sets off. */
export async function requestTo(page: Page, path: string, run: () => Promise<unknown>) {
  const req = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  await run();
  return req;
}

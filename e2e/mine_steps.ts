import { expect, type Page } from "@playwright/test";
import { routeView, signInAs } from "./shell_steps.ts";

/** Signs a demo account in and opens the 我的 tab, its profile drawn. */
export async function openMine(page: Page, mobile = "13800000001"): Promise<void> {
  await signInAs(page, mobile);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("我的互动")).toBeVisible();
}

/** From the 我的 tab, opens 设置. */
export async function openSettingsPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "设置" }).click();
  await expect(routeView(page, "/settingPage").getByRole("heading", { name: "设置" })).toBeVisible();
}

/** Signs a demo account in and opens 设置 from the 我的 tab. */
export async function openSettings(page: Page, mobile = "13800000001"): Promise<void> {
  await signInAs(page, mobile);
  await page.getByRole("tab", { name: "我的" }).click();
  await openSettingsPage(page);
}

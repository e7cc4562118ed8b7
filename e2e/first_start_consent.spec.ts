import { expect, test } from "./fixtures.ts";
import { framesDrawn } from "./shell_steps.ts";

const dialog = (page: import("@playwright/test").Page) =>
  page.getByRole("dialog", { name: "用户隐私政策概要" });

test("first start: the consent dialog, its links, refusal closes the app, consent is kept", async ({
  page,
}) => {
  const apiCalls: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) apiCalls.push(r.url());
  });
  await page.goto("/");
  await expect(page).toHaveURL(/#\/login$/);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText("如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。");
  // 80% of the screen's width and 60% of its height, once it has grown in.
  await expect
    .poll(async () => {
      const box = await dialog(page).boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    })
    .toEqual([300, 487]);

  // Neither a tap outside nor back closes it.
  await page.mouse.click(8, 8);
  await page.goBack();
  await expect(dialog(page)).toBeVisible();

  // Each link opens the agreement in the web view, above the dialog; back returns to the dialog.
  for (const [index, title] of [
    [0, "用户协议"],
    [1, "隐私政策"],
  ] as const) {
    await dialog(page)
      .getByRole("button", { name: index === 0 ? "《用户协议》" : "《隐私政策》" })
      .first()
      .click();
    await expect(page).toHaveURL(/#\/webViewPage$/);
    const frame = page.locator(`iframe[title="${title}"]`);
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
    await expect(frame.contentFrame().locator("h1")).toHaveText(index === 0 ? "Tessaly用户协议" : "隐私政策");
    await expect(dialog(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(dialog(page)).toBeVisible();
  }
  expect(apiCalls).toEqual([]);

  // "不同意" leaves the app and stores nothing: the next start asks again.
  await dialog(page).getByRole("button", { name: "不同意" }).click();
  await expect(page).toHaveURL("about:blank");
  await page.goto("/");
  await expect(dialog(page)).toBeVisible();

  // "同意" is kept: neither a reload nor a later sign-in page asks again.
  await dialog(page).getByRole("button", { name: "同意", exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  await page.reload();
  await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  await framesDrawn(page);
  await expect(dialog(page)).toBeHidden();
  expect(apiCalls).toEqual([]);
});

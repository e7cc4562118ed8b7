import { expect, test } from "./fixtures.ts";
import { signInAs, toast } from "./shell_steps.ts";

test("an expired login: any request answered token_due returns to the sign-in page and clears the login", async ({
  page,
  dev,
}) => {
  await signInAs(page);
  await page.waitForFunction(() => window.__tessalyE2E !== undefined);

  // Past the token's lifetime, every request of this login is refused as expired.
  await dev.clock({ advanceMs: 31 * 24 * 3600 * 1000 });
  await page.evaluate(() => window.__tessalyE2E!.fire("GET", "/api/v2/my_cart", { page: 1 }));
  await expect(page).toHaveURL(/#\/login$/);
  await expect(toast(page)).toHaveText("您的登录状态已过期，请重新登陆");
  await expect(page.getByRole("tab")).toHaveCount(0);
  // The consent given before is not asked for again.
  await expect(page.getByRole("dialog", { name: "用户隐私政策概要" })).toBeHidden();

  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
});

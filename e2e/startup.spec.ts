import { expect, test } from "./fixtures.ts";
import { expectLoginStored, signInDemo } from "./shell_steps.ts";

test("the production build starts on /login, titled Tessaly, without console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page).toHaveTitle("Tessaly");
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("a stored login connects the IM engine with its token at the next start", async ({ page }) => {
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/login/pwdLogin");
  await signInDemo(page);
  const { data } = (await (await login).json()) as { data: { im_token: string } };
  await expect(page).toHaveURL(/#\/$/);
  await expectLoginStored(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  await expect
    .poll(() => page.evaluate(() => window.__tessalyE2E!.imCalls.filter((c) => c.op === "connect")))
    .toEqual([{ op: "connect", args: [data.im_token, 0] }]);
});

import { expect, test } from "./fixtures.ts";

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

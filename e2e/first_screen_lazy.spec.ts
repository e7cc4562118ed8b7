import { expect, test } from "./fixtures.ts";
import { button, field, tickAgreement, toast } from "./shell_steps.ts";

const consent = "用户隐私政策概要";

test("the first screen works while every other chunk is held back until the consent is answered", async ({
  page,
  browser,
  baseURL,
}) => {
  // What a first start loads up to the sign-in page with the consent dialog.
  const probe = await browser.newPage({ baseURL });
  const firstScreen = new Set<string>();
  probe.on("request", (r) => {
    if (r.url().endsWith(".js")) firstScreen.add(new URL(r.url()).pathname);
  });
  await probe.goto("/");
  await expect(probe.getByRole("dialog", { name: consent })).toBeVisible();
  await probe.close();

  let release = () => {};
  const gate = new Promise<void>((open) => {
    release = open;
  });
  const held: string[] = [];
  await page.route(/\.js$/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!firstScreen.has(path)) {
      held.push(path);
      await gate;
    }
    await route.continue();
  });

  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: consent });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("《隐私政策》");
  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  await expect(dialog).toBeHidden();

  // Fields and the overlay need nothing more.
  await field(page, "请输入手机号").fill("13800000001");
  await field(page, "请输入密码").fill("tessaly123");
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请阅读并同意用户协议");

  // The tab frame is a lazy chunk: the tap waits for it, then the frame shows.
  await tickAgreement(page);
  await button(page, "登录").click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByRole("tablist")).toBeHidden();
  release();
  await expect(page.getByRole("tablist")).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

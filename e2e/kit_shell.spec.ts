/*
 * Exercises how pages, sheets and overlays stack: what the system back closes, which way a route
 * slides, which taps get through and where things sit in a wide window. Much of this leaves no
 * text to assert on, so the tests read the address, the computed animation name of a route's view
 * and the element found at a screen point. Each test sets up its own start, and the desktop one
 * also builds its own browser context.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  button,
  field,
  finishSlideIn,
  hitsWhileSlidingIn,
  routeView,
  signInAs,
  startAndAgree,
  tickAgreement,
} from "./shell_steps.ts";

/** The animation a route's view runs now (its entering or leaving slide). */
const animationOf = (page: Page, name: string) =>
  routeView(page, name).evaluate((e) => getComputedStyle(e).animationName);

test("the system back closes the top page, and does nothing on the first page", async ({ page }) => {
  await startAndAgree(page);
  await page.getByText("立即注册").click();
  await expect(page).toHaveURL(/#\/register$/);
  expect(await animationOf(page, "/register")).toBe("kit-in-right");

  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(routeView(page, "/register")).toHaveCount(0);

  // With only the login page left, the back must neither change the address nor take the view
  // away.
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(routeView(page, "/login")).toBeVisible();
});

test("a second tap while a page slides in reaches neither it nor the page beneath; once in, it takes taps", async ({
  page,
}) => {
  await startAndAgree(page);
  // A third of the way in, the new page already covers the right of the screen.
  const hits = await hitsWhileSlidingIn(page, { selector: "button", text: "立即注册" }, "/register", [
    [360, 400],
  ]);
  expect(hits).toEqual([null]);
  await finishSlideIn(page, "/register");
  // Names the route that a tap at the same point would reach now, or null if the element there
  // belongs to no route.
  const hitAt = () =>
    page.evaluate(
      () => document.elementFromPoint(360, 400)?.closest("[data-route]")?.getAttribute("data-route") ?? null,
    );
  await expect.poll(hitAt).toBe("/register");
});

test("the system back closes the top sheet; a bottom route slides up and back down", async ({ page }) => {
  await signInAs(page);
  const post = page.getByRole("button", { name: "发布" });

  await post.click();
  await expect(page.getByText("发帖子")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("发帖子")).toBeHidden();
  // The address is still the tab frame's, so the back was used up by the sheet and did not leave
  // the page beneath.
  await expect(page).toHaveURL(/#\/$/);

  await post.click();
  await page.getByText("发帖子").click();
  await expect(page).toHaveURL(/#\/sendDynamicPage$/);
  expect(await animationOf(page, "/sendDynamicPage")).toBe("kit-in-bottom");
  await expect(page.getByText("发帖子")).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  // While it leaves it slides down, not sideways.
  const leaving = await routeView(page, "/sendDynamicPage")
    .evaluate((e) => getComputedStyle(e).animationName)
    .catch(() => "gone");
  // The view may be removed before its style can be read, which counts as "gone". Any other
  // animation name, such as a sideways slide, fails.
  expect(["kit-out-bottom", "gone"]).toContain(leaving);
  await expect(routeView(page, "/sendDynamicPage")).toHaveCount(0);
  await expect(routeView(page, "/")).toBeVisible();
});

test("the loading overlay has no mask: a tap beside the indicator reaches the page", async ({ page }) => {
  await startAndAgree(page);
  // The promise's resolver is lifted out so that the test decides when the login request goes on.
  // Until `release()` is called the request hangs, and the indicator stays up for as long as the
  // checks need it.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/api/login/pwdLogin", async (route) => {
    await held;
    await route.continue();
  });
  await field(page, "请输入手机号").fill("13800000001");
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(page, "登录").click();
  const indicator = page.getByRole("status");
  await expect(indicator).toBeVisible();

  const box = (await field(page, "请输入手机号").boundingBox())!;
  const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `closest` gives null when the element at the point lies outside the toast. With no element
  // there at all the optional chain gives undefined, which is not null, so that case fails too.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".kit-toast") === null,
    target,
  );
  expect(hit).toBe(true);
  await page.mouse.click(target.x, target.y);
  await expect(field(page, "请输入手机号")).toBeFocused();
  // The tap must reach the field without closing the indicator, as the request is still held.
  await expect(indicator).toBeVisible();

  release();
  await expect(page).toHaveURL(/#\/$/);
  await expect(indicator).toBeHidden();
});

test("on a wide desktop window the app, its sheets and dialogs stay in a phone-width column", async ({
  browser,
  baseURL,
  dev,
}) => {
  // Its own context skips the page fixture, so the seed is restored here (an earlier test in this
  // worker may have changed the demo account's password).
  void dev;
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.goto("/");
  const column = await page.locator(".app-column").boundingBox();
  expect(column).not.toBeNull();
  expect(column!.width).toBeLessThanOrEqual(430);
  // 640 is the middle of the 1280 wide window. A column 430 wide would start at 425, and 425 + 215
  // gives 640; one pixel of rounding is allowed.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);

  // Compares only the left and right edges of the first match with the column, with half a pixel
  // of tolerance for fractional layout.
  const inColumn = async (selector: string) => {
    const b = (await page.locator(selector).first().boundingBox())!;
    return b.x >= column!.x - 0.5 && b.x + b.width <= column!.x + column!.width + 0.5;
  };
  const dialog = page.getByRole("dialog", { name: "用户隐私政策概要" });
  await expect(dialog).toBeVisible();
  expect(await inColumn(".kit-plain-dialog-body")).toBe(true);
  // The mask is checked as well as the body, since a dimmed area across the whole window would
  // also break the column.
  expect(await inColumn(".kit-plain-dialog-mask")).toBe(true);
  const loginView = await routeView(page, "/login").boundingBox();
  expect(loginView!.width).toBe(column!.width);

  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  await field(page, "请输入手机号").fill("13800000001");
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(page, "登录").click();
  await expect(page).toHaveURL(/#\/$/);
  await page.getByRole("button", { name: "发布" }).click();
  await expect(page.getByText("发帖子")).toBeVisible();
  expect(await inColumn(".adm-popup-body")).toBe(true);
  expect(await inColumn(".adm-popup .adm-mask")).toBe(true);
  // The `page` fixture does not own this context, so the test closes it itself.
  await context.close();
});

/*
 * End-to-end tests of what the app shows when page code or pictures fail to download or come
 * slowly, and how it recovers. Most failures are made by intercepting the matching asset requests
 * and aborting or holding them, so the rest of the app keeps working; one test takes the whole
 * context offline instead. The failure has to be seen before the block is lifted, otherwise the
 * recovery would prove nothing. Interception must also be in place before the code or picture is
 * first asked for.
 */
import { expect, test } from "./fixtures.ts";
import { openMine } from "./mine_steps.ts";
import { button, openSignedIn, routeView, signInDemo, startAndAgree, toast } from "./shell_steps.ts";

test("a page whose code fails to download says so on that page; back works, and a retry loads it once the network is back", async ({
  page,
}) => {
  // Collects uncaught exceptions from the whole test. The list must be empty at the end, so a
  // failed download has to be handled and not just covered by the message.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openMine(page);
  let asked = 0;
  // The part after the dash changes from build to build, so the pattern leaves it open.
  await page.route(/\/assets\/setting_page-[^/]+\.js$/, (r) => {
    asked++;
    return r.abort("internetdisconnected");
  });
  await page.getByRole("button", { name: "设置" }).click();
  const settings = routeView(page, "/settingPage");
  await expect(settings.getByText("页面加载失败")).toBeVisible();
  await expect(button(settings, "重试")).toBeVisible();
  // One opening makes one request; the page does not go on trying by itself.
  expect(asked).toBe(1);
  // The system back leaves the failed page; the tab frame is whole beneath it.
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(page.getByText("我的互动")).toBeVisible();
  // The next open asks again, and fails again while the network is down.
  await page.getByRole("button", { name: "设置" }).click();
  await expect(settings.getByText("页面加载失败")).toBeVisible();
  // The count rises from 1 to 2, so the first failure was not remembered as the final answer for
  // this page.
  expect(asked).toBe(2);
  await page.unroute(/\/assets\/setting_page-[^/]+\.js$/);
  // The retry works in place: the heading replaces the message without the page being left and
  // opened again.
  await button(settings, "重试").click();
  await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(settings.getByText("页面加载失败")).toHaveCount(0);
  await button(settings, "返回").click();
  await expect(page.getByText("我的互动")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a tab whose code fails to download fails alone: the frame and the other tabs go on", async ({
  page,
}) => {
  const mine = /\/assets\/mine_main_page-[^/]+\.js$/;
  // Blocked before sign-in, so the tab's code cannot already have been loaded when the tab is
  // selected.
  await page.route(mine, (r) => r.abort("internetdisconnected"));
  await signInDemo(page);
  const frame = routeView(page, "/");
  await expect(frame.getByRole("tab", { name: "首页" })).toBeVisible();
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(frame.getByText("页面加载失败")).toBeVisible();
  // A tab has no page beneath it to go back to, so its failure view offers only the retry.
  await expect(button(frame, "返回")).toHaveCount(0);
  await page.getByRole("tab", { name: "校园" }).click();
  // Hidden rather than absent: the failed tab may stay in the document while another tab is shown.
  await expect(frame.getByText("页面加载失败")).toBeHidden();
  await page.unroute(mine);
  // The retry is tapped after coming back to the tab, once the route is lifted, so the code can
  // now arrive.
  await page.getByRole("tab", { name: "我的" }).click();
  await button(frame, "重试").click();
  await expect(page.getByText("我的互动")).toBeVisible();
});

test("a sheet whose code fails to download closes with a message; the next one opens once the network is back", async ({
  page,
}) => {
  const sheets = /\/assets\/overlay_views-[^/]+\.js$/;
  await page.route(sheets, (r) => r.abort("internetdisconnected"));
  await signInDemo(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "背景图片" }).click();
  // A sheet has no page of its own on which to show a failure, so a toast reports it and the Mine
  // tab stays in view.
  await expect(toast(page)).toHaveText("加载失败，请检查网络后重试");
  await expect(page.getByText("我的互动")).toBeVisible();
  await page.unroute(sheets);
  await page.getByRole("button", { name: "背景图片" }).click();
  await expect(page.getByText("查看大图")).toBeVisible();
});

test("a picture that failed while offline is drawn once the network is back", async ({ page, context }) => {
  await startAndAgree(page);
  // The code field's icon is first asked for when the code mode is shown.
  await context.setOffline(true);
  await page.getByRole("button", { name: "验证码登录" }).click();
  const icon = routeView(page, "/login").locator('img[src$="login_code_icon.png"]');
  // Gives -1 while the picture is loading, 0 once it has failed and its real width once drawn, so
  // "not finished" and "broken" are told apart.
  const drawnWidth = () => icon.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1));
  // Waiting for 0 makes sure that the picture has really failed before the network returns.
  await expect.poll(drawnWidth).toBe(0);
  await context.setOffline(false);
  await expect.poll(drawnWidth).toBeGreaterThan(0);
});

test("a page whose code is slow to come shows that it is loading, then the page", async ({ page }) => {
  await openMine(page);
  let release!: () => void;
  // The executor runs at once, so release is set before it is used further down. Until it is
  // called, the route handler waits and the code stays on its way for as long as the test needs.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/setting_page-[^/]+\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  await page.getByRole("button", { name: "设置" }).click();
  const settings = routeView(page, "/settingPage");
  await expect(settings.getByRole("status", { name: "加载中" })).toBeVisible();
  release();
  await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
  await expect(settings.getByRole("status", { name: "加载中" })).toHaveCount(0);
});

test("a dynamic card's pictures that failed to come are drawn once the network is back", async ({
  page,
  context,
}) => {
  const pictures = /\/files\/.*\.(png|jpe?g|webp)/;
  // Counts the aborted pictures, so the test can tell that at least one failure took place before
  // it goes on.
  let failed = 0;
  await page.route(pictures, (r) => {
    failed++;
    return r.abort("internetdisconnected");
  });
  await openSignedIn(page, "/homeCampusMainPage");
  const picture = page.getByTestId("dy-card").locator(".dy-card-picture:visible").first();
  await expect(picture).toBeVisible();
  await expect.poll(() => failed).toBeGreaterThan(0);
  // Lifted before the listener below is added, so the pictures it records are ones that came
  // through after the failure.
  await page.unroute(pictures);
  const drawn: string[] = [];
  // requestfinished fires only for requests that completed; aborted ones raise requestfailed and
  // are not counted.
  page.on("requestfinished", (r) => {
    if (pictures.test(r.url())) drawn.push(r.url());
  });
  // Until now only single requests were aborted and the browser never counted as offline.
  // Switching off and on again gives the page the online event on which it fetches the pictures
  // anew.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => drawn.length).toBeGreaterThan(0);
});

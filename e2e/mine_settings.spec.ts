/*
 * End-to-end tests of what is reached from the Mine tab and its settings page: the QR card,
 * invitations, coupons, agreements, cache, logout and personalisation. They sign in through
 * openMine, then open a page, check it and usually go back with the page's own button so the next
 * step finds the previous page on top. The QR test carries a file from one browser context to a
 * second one with a different user. Lists that load by page are scrolled in a retried block until
 * their last entries show.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures.ts";
import { openMine, openSettingsPage } from "./mine_steps.ts";
import { button, routeView, toast } from "./shell_steps.ts";

test("the QR card saves as a PNG; another user scans it and lands on the card's home page", async ({
  page,
  browser,
  service,
}, testInfo) => {
  await openMine(page);
  await openSettingsPage(page);
  await routeView(page, "/settingPage")
    .getByRole("button", { name: /我的二维码/ })
    .click();
  const card = routeView(page, "/myQrCodePage");
  await expect(card.getByText("打开扫一扫，扫码加我好友")).toBeVisible();
  // The wait is set up before the tap, or a quick download could start before anyone listens for
  // it.
  const download = page.waitForEvent("download");
  await card.getByRole("button", { name: "保存到相册" }).click();
  const file = testInfo.outputPath("card.png");
  await (await download).saveAs(file);
  await expect(toast(page)).toHaveText("保存成功");
  const png = readFileSync(file);
  // A PNG file starts with one non-ASCII byte followed by the letters P, N, G, so bytes 1 to 3 are
  // compared; the end index 4 is exclusive.
  expect(png.subarray(1, 4).toString()).toBe("PNG");

  // A separate context has its own storage, so the second account signs in without touching the
  // first one's login.
  const other = await browser.newContext({ baseURL: service.url, viewport: { width: 375, height: 812 } });
  // This context is made by hand, so the push port is handed over here. An init script runs before
  // the page's own scripts, which is why it is added before the page is opened and loaded.
  await other.addInitScript((pushPort) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = { pushPort };
  }, service.pushPort);
  const scanner = await other.newPage();
  await openMine(scanner, "13800000003");
  // The code in the browser cannot read the saved file, so the picture travels into evaluate as a
  // data URL.
  const dataUrl = `data:image/png;base64,${png.toString("base64")}`;
  await scanner.evaluate(async (url) => {
    // The permission and the picture are both in place before 扫一扫 is tapped, so the scanner finds
    // the card as soon as it looks.
    window.__tessalyE2E!.setPermission("camera", "granted");
    await window.__tessalyE2E!.showToCamera(url);
  }, dataUrl);
  await scanner.getByRole("button", { name: "扫一扫" }).click();
  const home = routeView(scanner, "/PersonalHomePage");
  // 林晓 is the owner of the card, not the user who scans. The longer timeout leaves time for the
  // picture to be read and decoded.
  await expect(home.getByText("林晓").first()).toBeVisible({ timeout: 10_000 });
  // The scanner page must be gone and the camera released once the code has been read, not left
  // running under the home page.
  await expect(routeView(scanner, "/scanQRPage")).toHaveCount(0);
  expect(await scanner.evaluate(() => window.__tessalyE2E!.cameraOpen())).toBe(false);
  // The test opened this context itself, so it closes it too.
  await other.close();
});

test("invitation, records, coupons, about and agreements", async ({ page }) => {
  await openMine(page);
  await page.getByRole("button", { name: "推荐有礼" }).click();
  const invite = routeView(page, "/invitePage");
  await expect(invite.getByText("邀请好友注册Tessaly")).toBeVisible();
  await expect(invite.getByRole("img", { name: "邀请二维码" })).toBeVisible();
  await button(invite, "邀请记录").click();
  await expect(routeView(page, "/inviteRecordPage").getByText("许言")).toBeVisible();
  await routeView(page, "/inviteRecordPage").getByRole("button", { name: "返回" }).click();
  await invite.getByRole("button", { name: "返回" }).click();

  await page.getByRole("button", { name: "优惠券" }).click();
  // Page 2 holds the two used-up coupons; they show only once it has loaded.
  const coupons = routeView(page, "/couponPage");
  await expect(coupons.getByTestId("coupon").first()).toBeVisible();
  // Checked before scrolling, and only after a first coupon is visible, so the zero does not come
  // from a list that is still empty.
  await expect(coupons.getByText("已用完")).toHaveCount(0);
  // Hovering over the last coupon puts the mouse above the list, so the wheel scrolls that list.
  // One scroll may come too early to load the next page, so the block repeats, with a short inner
  // timeout to leave room for several tries.
  await expect(async () => {
    await coupons.getByTestId("coupon").last().hover();
    await page.mouse.wheel(0, 3000);
    await expect(coupons.getByText("已用完").first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await routeView(page, "/couponPage").getByRole("button", { name: "返回" }).click();

  await openSettingsPage(page);
  const settings = routeView(page, "/settingPage");
  await settings.getByRole("button", { name: /关于我们/ }).click();
  const about = routeView(page, "/aboutMePage");
  await expect(about.getByText("1.0.0")).toBeVisible();
  await expect(about.getByText("客服电话：400-800-1234")).toBeVisible();
  // Its lines are Chinese: the app's name is the only Latin word.
  await expect(about.getByText("保留所有权利")).toBeVisible();
  // innerText reads once without retrying, so the visible checks above must come first. Removing
  // the name turns "Tessaly" into nothing, and one Latin letter left over fails the test.
  expect((await about.innerText()).replaceAll("Tessaly", "")).not.toMatch(/[A-Za-z]/);
  await about.getByRole("button", { name: "返回" }).click();
  await settings.getByRole("button", { name: /隐私政策和用户协议/ }).click();
  await routeView(page, "/protocolPage")
    .getByRole("button", { name: /《用户协议》/ })
    .click();
  // Both agreements open in the same web view route, so the heading tells which one was loaded.
  await expect(routeView(page, "/webViewPage").getByRole("heading", { name: "用户协议" })).toBeVisible();
  await routeView(page, "/webViewPage").getByRole("button", { name: "返回" }).click();
  await routeView(page, "/protocolPage")
    .getByRole("button", { name: /《隐私政策》/ })
    .click();
  await expect(routeView(page, "/webViewPage").getByRole("heading", { name: "隐私政策" })).toBeVisible();
});

test("clearing the cache shows 0.0M; logging out lands on the sign-in page, also after a reload", async ({
  page,
}) => {
  await openMine(page);
  await openSettingsPage(page);
  const settings = routeView(page, "/settingPage");
  // A double tap asks once.
  await settings.getByRole("button", { name: /清除缓存/ }).dblclick();
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await page.getByRole("dialog").getByRole("button", { name: "清除" }).click();
  await expect(settings.getByRole("button", { name: /清除缓存/ })).toContainText("0.0M");
  await button(settings, "退出登录").click();
  await expect(toast(page)).toHaveText("退出登录成功");
  await expect(page).toHaveURL(/#\/login$/);
  // A reload drops what the page held in memory; landing on the sign-in page again shows that no
  // stored login brings the user back.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
});

test("personalisation: each grid, once all its choices are in, ends in 没有更多了", async ({ page }) => {
  await openMine(page);
  await openSettingsPage(page);
  await routeView(page, "/settingPage")
    .getByRole("button", { name: /个性化设置/ })
    .click();
  const view = routeView(page, "/presonalizationPage");
  // Only a visible marker counts, since the page can hold one for a grid that is not on screen.
  const end = view.getByText("没有更多了").filter({ visible: true });
  // Without exact, "挂件1" would also match "挂件10" and the like, and the locator would be ambiguous.
  await expect(view.getByRole("button", { name: "挂件1", exact: true })).toBeVisible();
  // Scrolls from the last loaded choice again and again: each page that arrives moves the end
  // further down, until the end marker shows.
  await expect(async () => {
    await view
      .getByRole("button", { name: /^挂件\d+$/ })
      .last()
      .hover();
    await page.mouse.wheel(0, 3000);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // The colours come in one page: their grid is finished at once.
  await view.getByText("字体", { exact: true }).first().click();
  await expect(view.getByRole("button", { name: /^字体/ }).first()).toBeVisible();
  await expect(end).toBeVisible();
  // A finished grid must not go on offering to load more beside its end marker.
  await expect(view.getByText("上拉加载更多").filter({ visible: true })).toHaveCount(0);
});

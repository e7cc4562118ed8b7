/*
 * Puts two signed-in users side by side, each in a browser context of their own, and checks which
 * changes of one reach the other. User 1's comment must appear for user 4, while user 1's block of
 * user 3 must leave user 4's feed alone. `openFeed` signs in and hands over to `openFeedAgain`,
 * which needs a page already signed in and returns a live locator for the cards of 全国.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { routeView, signInAs, toast } from "./shell_steps.ts";

const openFeed = async (page: Page, mobile: string) => {
  await signInAs(page, mobile);
  return openFeedAgain(page);
};

const openFeedAgain = async (page: Page) => {
  await page.evaluate(() => window.__tessalyE2E!.open("/homeCampusMainPage"));
  await routeView(page, "/homeCampusMainPage").getByRole("tab", { name: "全国" }).click();
  return page.getByTestId("dy-list-all").getByTestId("dy-card");
};

test("two users: a reply reaches the author's comments; a block hides the author for the blocker only", async ({
  page,
  browser,
  service,
}) => {
  // Two phones signing in, each through the feed and its comments: past half a minute on a busy machine.
  test.setTimeout(60_000);
  // A context of its own keeps this sign-in apart from the first user's. The push port is handed
  // over by an init script, which has to be added before the page loads the app.
  const other = await browser.newContext({ baseURL: service.url, viewport: { width: 375, height: 812 } });
  await other.addInitScript((pushPort) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = { pushPort };
  }, service.pushPort);
  const four = await other.newPage();

  // User 1 replies on user 4's dynamic.
  const mine = await openFeed(page, "13800000001");
  await mine.filter({ hasText: "银杏大道" }).getByRole("button", { name: "评论" }).click();
  const comments = routeView(page, "/campusCommentPage");
  await comments.getByPlaceholder("有爱评论,说点儿好听的~").fill("拍得真好");
  await comments.getByRole("button", { name: "评论", exact: true }).click();
  await expect(toast(page)).toHaveText("评论成功");

  // Opened after the comment was accepted, so this phone's first load of the comments can already
  // hold it.
  const theirs = await openFeed(four, "13800000004");
  await theirs.filter({ hasText: "银杏大道" }).getByRole("button", { name: "评论" }).click();
  await expect(routeView(four, "/campusCommentPage").getByText("拍得真好")).toBeVisible();
  await routeView(four, "/campusCommentPage").getByRole("button", { name: "返回" }).click();

  // User 1 blocks user 3.
  await routeView(page, "/campusCommentPage").getByRole("button", { name: "返回" }).click();
  await mine.filter({ hasText: "周屿" }).first().getByRole("button", { name: "分享" }).click();
  await page.getByText("拉黑", { exact: true }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(mine.filter({ hasText: "周屿" })).toHaveCount(0);

  // A fresh feed for each: only user 1's omits user 3.
  for (const p of [page, four]) {
    await routeView(p, "/homeCampusMainPage").getByRole("button", { name: "返回" }).click();
    await expect(p).toHaveURL(/#\/$/);
    // The old feed must be gone from the page, or the checks below could read its cards and not a
    // newly loaded list.
    await expect(routeView(p, "/homeCampusMainPage")).toHaveCount(0);
  }
  const again = await openFeedAgain(page);
  await expect(again.first()).toBeVisible();
  await expect(again.filter({ hasText: "周屿" })).toHaveCount(0);
  const theirsAgain = await openFeedAgain(four);
  // Shows that the author's dynamics still exist, so their absence for user 1 comes from the
  // block.
  await expect(theirsAgain.filter({ hasText: "周屿" }).first()).toBeVisible();
  await other.close();
});

/*
 * End-to-end tests of following, fans, blocking and user home pages, driven from the counters on
 * the Mine tab. Pages open on top of one another, so lookups are mostly scoped with routeView to
 * one route, and its locators stay usable after a later page closes. Checks pair what the screen
 * shows with rows read through dev.db(), where the signed-in demo user is user_id 1. The order of
 * steps inside a test matters, because a later count depends on the follow or block made before
 * it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openMine } from "./mine_steps.ts";
import { button, routeView, toast } from "./shell_steps.ts";

/**
 * The accessible name has a space between number and label ("3 关注") while the text has none
 * ("3关注"), so this pattern and the toHaveText checks differ. The anchors keep out buttons that
 * merely contain the label.
 */
const counter = (page: Page, label: string) =>
  routeView(page, "/").getByRole("button", { name: new RegExp(`^\\d+ ${label}$`) });

/** From the Mine tab, the home page of `name` in the 关注 list. */
const followedHome = async (page: Page, name: string) => {
  // Returns a lazy locator without waiting for the home page; the caller's first action or
  // expectation does the waiting.
  await counter(page, "关注").click();
  await routeView(page, "/myFriendsPage").getByText(name).click();
  return routeView(page, "/PersonalHomePage");
};

test("follows: a followed-only user refuses the chat; unfollowing removes the row and the counter drops", async ({
  page,
}) => {
  await openMine(page);
  await expect(counter(page, "关注")).toHaveText("3关注");
  await counter(page, "关注").click();
  const friends = routeView(page, "/myFriendsPage");
  await expect(friends.getByRole("tab", { name: "关注" })).toHaveAttribute("aria-selected", "true");
  await friends.getByText("顾川").click();
  const home = routeView(page, "/PersonalHomePage");
  await expect(button(home, "取消关注")).toBeVisible();
  await button(home, "私信").click();
  // The follow goes one way only here, so the tap on 私信 is answered with a toast and the home page
  // stays open for the back button below.
  await expect(toast(page)).toHaveText("要互相关注才能私聊~");
  await button(home, "返回").click();
  // Scoped to one row, because the other followed users' rows can carry an 已关注 button too.
  const row = friends.getByTestId("friend-row").filter({ hasText: "顾川" });
  // A double tap must raise one confirmation, not two stacked ones; the dialog count below checks
  // that.
  await button(row, "已关注").dblclick();
  await expect(page.getByRole("dialog")).toContainText("是否取关");
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await button(page.getByRole("dialog"), "确认").click();
  await expect(friends.getByText("顾川")).toHaveCount(0);
  await button(friends, "返回").click();
  // One follow fewer than at the start: 3 became 2, and the counter shows it after going back.
  await expect(counter(page, "关注")).toHaveText("2关注");
});

test("fans: following back allows the chat; report and block from the more menu", async ({ page, dev }) => {
  await openMine(page);
  await counter(page, "粉丝").click();
  const friends = routeView(page, "/myFriendsPage");
  const row = friends.getByTestId("friend-row").filter({ hasText: "许言" });
  // 回关 marks a fan who is not followed back yet, which is the starting state the rest of the test
  // needs.
  await expect(button(row, "回关")).toBeVisible();
  await row.getByText("许言").click();
  const home = routeView(page, "/PersonalHomePage");
  await button(home, "关注").click();
  await expect(button(home, "取消关注")).toBeVisible();
  await button(home, "私信").click();
  await expect(page.getByText("许言").last()).toBeVisible();
  // The last data-route element is the topmost page. Once it is no longer the home page, the chat
  // has opened over it and goBack has a page to leave.
  await expect(page.locator("[data-route]").last()).not.toHaveAttribute("data-route", "/PersonalHomePage");
  await page.goBack();
  await expect(button(home, "取消关注")).toBeVisible();
  await button(home, "更多").click();
  await page.getByRole("option", { name: "举报", exact: true }).click();
  await expect(routeView(page, "/ReportUserPage").getByRole("heading", { name: "举报" })).toBeVisible();
  await button(routeView(page, "/ReportUserPage"), "返回").click();
  // The first sheet is gone before the second opens, or its leaving copy answers too.
  await expect(page.getByRole("option", { name: "拉黑", exact: true })).toHaveCount(0);
  // The same 更多 button opens the sheet again, this time for the block.
  await button(home, "更多").click();
  await page.getByRole("option", { name: "拉黑", exact: true }).click();
  await button(page.getByRole("dialog"), "确认").click();
  await expect(toast(page)).toHaveText("拉黑成功");
  // A confirmed block also closes the blocked user's home page, which brings the fans list back
  // for the next tap.
  await expect(routeView(page, "/PersonalHomePage")).toHaveCount(0);
  // The blocked fan's row is still listed, but tapping it gives only a toast and opens no home
  // page.
  await row.getByText("许言").click();
  await expect(toast(page)).toHaveText("当前用户已被你拉黑");
  await expect(routeView(page, "/PersonalHomePage")).toHaveCount(0);
  const db = await dev.db();
  // toEqual on the whole table proves that exactly one block was stored, by user 1 against user 6,
  // with no duplicate.
  expect(db.blocks).toEqual([{ user_id: 1, black_user_id: 6 }]);
});

test("a home page whose follow was undone in the chat settings shows 关注 on return and counts the fan out; a tap follows once more", async ({
  page,
  dev,
}) => {
  await openMine(page);
  const home = await followedHome(page, "周屿");
  // The fan count belongs to the visited user, so it follows this account's own follow: 2 at
  // first, 1 after the unfollow, 2 after following again.
  const fans = home.getByRole("button", { name: /^\d+ 粉丝$/ });
  await expect(fans).toHaveText("2粉丝");
  await button(home, "私信").click();
  await button(page.locator('[data-route="/IMConversationPagePage"]'), "聊天设置").click();
  // The settings page is found as the topmost route, so its 取消关注 is not confused with the button
  // on the home page beneath.
  const settings = page.locator("[data-route]").last();
  await button(settings, "取消关注").click();
  await expect(button(settings, "关注")).toBeVisible();
  // Each back once the page before shows: a second one sent before the first was handled left the app.
  await page.goBack();
  await expect(page).toHaveURL(/#\/IMConversationPagePage$/);
  await page.goBack();
  // The unfollow made over the home page shows there.
  await expect(button(home, "关注")).toBeVisible();
  await expect(fans).toHaveText("1粉丝");
  // Reads the database afresh on each call, so the same helper shows no row after the unfollow and
  // one row after the new follow. The pair 1 and 3 is the demo user and 周屿.
  const follows = async () =>
    ((await dev.db()) as { follows: { user_id: number; to_user_id: number }[] }).follows.filter(
      (f) => f.user_id === 1 && f.to_user_id === 3,
    );
  expect(await follows()).toEqual([]);
  await button(home, "关注").click();
  await expect(button(home, "取消关注")).toBeVisible();
  await expect(fans).toHaveText("2粉丝");
  expect(await follows()).toHaveLength(1);
});

test("the own home page shows no buttons; 查看大图 opens the viewer", async ({ page }) => {
  await openMine(page);
  await page.getByRole("button", { name: "背景图片" }).click();
  await page.getByText("查看大图").click();
  await expect(routeView(page, "/ImagePreviewPage")).toBeVisible();
  await page.goBack();
  await routeView(page, "/").getByRole("button", { name: "头像" }).click();
  const home = routeView(page, "/PersonalHomePage");
  await expect(home.getByText("林晓").first()).toBeVisible();
  // The buttons are looked for only after the name is visible; before that, a count of zero could
  // merely mean the page had not been drawn.
  await expect(button(home, "关注")).toHaveCount(0);
  await expect(button(home, "私信")).toHaveCount(0);
});

test("a user's home page lists their videos; a cover opens that user's feed with a back bar", async ({
  page,
  dev,
}) => {
  await openMine(page);
  const home = await followedHome(page, "周屿");
  await home.getByRole("tab", { name: "视频" }).click();
  const covers = home.getByTestId("video-cover");
  const db = await dev.db();
  // The expected list leaves out videos still in review; an entry without the in_review flag
  // counts as published.
  const theirs = (db.videos as { user_id: number; content: string; in_review?: boolean }[]).filter(
    (v) => v.user_id === 3 && v.in_review !== true,
  );
  // Waits for the full number of covers first, since evaluateAll below reads whatever is there at
  // once and does not retry.
  await expect(covers).toHaveCount(theirs.length);
  // Both sides are sorted, so this compares which videos are listed and not their order.
  expect((await covers.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")))).sort()).toEqual(
    theirs.map((v) => v.content).sort(),
  );
  await expect(toast(page)).toHaveCount(0);
  // A cover's aria-label is the video's content text, which lets the opened feed be matched to the
  // tapped cover. The second one is used so that a feed starting at its first entry would fail.
  const second = await covers.nth(1).getAttribute("aria-label");
  await covers.nth(1).click();
  const feed = routeView(page, "/VideoListPage");
  // On screen, not only laid out: the pager's other entries are laid out above and below it.
  await expect(feed.getByText(second ?? "")).toBeInViewport();
  await button(feed, "返回").click();
  await expect(feed).toHaveCount(0);
  await expect(covers.first()).toBeVisible();
});

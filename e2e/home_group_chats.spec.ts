import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";
import { button, pathOf, routeView, signInDemo, topRouteName } from "./shell_steps.ts";

const home = (page: Page) => routeView(page, "/");
const card = (page: Page, title: string) => home(page).getByTestId("group-card").filter({ hasText: title });

test("group chats: category tabs, a join, more groups by school and the group search", async ({ page }) => {
  await signInDemo(page);
  const tabs = home(page).getByRole("navigation", { name: "群聊分类" }).getByRole("button");
  await expect(tabs).toHaveText(["学习", "运动", "兴趣", "交友"]);
  await expect(tabs.first()).toHaveAttribute("aria-pressed", "true");
  await expect(card(page, "考研自习室")).toContainText("立即加入");

  const join = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/join_chat");
  await card(page, "考研自习室").click();
  const sent = new URLSearchParams((await join).postData() ?? "");
  expect(sent.get("chat_id")).toBe("4");
  // A join opens the group's chat once the service answers; the card changes only when its list
  // is built again.
  await expect.poll(() => topRouteName(page)).toBe("/IMConversationPagePage");
  await page.goBack();
  const reload = page.waitForResponse(
    (r) =>
      pathOf(r.url()) === "/api/v2/chat_normal_list" && new URL(r.url()).searchParams.get("page") === "1",
  );
  // The tap scrolled the page to bring the card into view; a pull works from the top.
  await home(page)
    .getByTestId("home-scroll")
    .evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, card(page, "锦江大学新生群"));
  await reload;
  await expect(card(page, "考研自习室")).toContainText("已加入");

  await home(page).getByRole("button", { name: "更多群聊" }).click();
  const more = routeView(page, "/moreChatPage");
  const moreTabs = more.getByRole("navigation", { name: "群聊分类" }).getByRole("button");
  await expect(moreTabs).toHaveText(["学习", "运动", "兴趣", "交友"]);
  await expect(moreTabs.first()).toHaveAttribute("aria-pressed", "true");
  await expect(button(more, "全国")).toHaveAttribute("aria-pressed", "true");
  // The first list's own load is done, so the request caught next is the tap's.
  await expect(more.getByTestId("group-card").first()).toBeVisible();
  const own = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/chat_normal_list");
  await button(more, "本校").click();
  const ownQuery = new URL((await own).url()).searchParams;
  expect([ownQuery.get("is_self_school"), ownQuery.get("chat_category_id"), ownQuery.get("page")]).toEqual([
    "1",
    "1",
    "1",
  ]);
  // The other school's group is gone; the user's own school's stays.
  await expect(more.getByTestId("group-card").filter({ hasText: "锦江大学新生群" })).toBeVisible();
  await expect(more.getByTestId("group-card").filter({ hasText: "考研自习室" })).toBeHidden();

  await more.getByRole("button", { name: "搜索群聊" }).click();
  const search = routeView(page, "/searchChatGroupPage");
  let searches = 0;
  page.on("request", (r) => {
    if (pathOf(r.url()) === "/api/v2/chat_normal_list" && new URL(r.url()).searchParams.has("keyword"))
      searches++;
  });
  await button(search, "搜索").click();
  await search.getByPlaceholder("请输入群聊名称").fill("摄影");
  const found = page.waitForRequest((r) => new URL(r.url()).searchParams.get("keyword") === "摄影");
  await button(search, "搜索").click();
  const q = new URL((await found).url()).searchParams;
  expect([q.get("keyword"), q.get("page")]).toEqual(["摄影", "1"]);
  // Had the empty field's tap asked, its search would have gone out ahead of this one.
  expect(searches).toBe(1);
  const row = search.getByTestId("search-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("摄影交流");
  await expect(button(row, "加入")).toBeVisible();
});

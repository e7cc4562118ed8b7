import type { Locator, Page } from "@playwright/test";
import { openErrands } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import { goodsPage, mallTabs, openMall } from "./mall_steps.ts";
import { button, openSignedIn, routeView, signInDemo } from "./shell_steps.ts";

// 许言 has nothing in the cart, has watched no video, has no job chat and no system notice, and
// their school has no red envelope; the badge goods have no review; no group or errand has the
// searched words; the shop notices are never read. Each list loads, finds nothing and must say so, neither staying blank nor calling
// the answered load a failure.
const MOBILE = "13800000006";

/** Opens the notice box of the Messages tab's fixed row `row`. */
async function openNoticeBox(page: Page, row: string, route: string): Promise<Locator> {
  await signInDemo(page, MOBILE);
  await page.getByRole("tab", { name: "消息" }).click();
  await routeView(page, "/").getByText(row).click();
  return routeView(page, route);
}

const cases: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the mall cart",
    async (page) => {
      await openMall(page, MOBILE);
      await mallTabs(page).getByRole("tab", { name: "购物车" }).click();
      return routeView(page, "/campusCheapPage");
    },
  ],
  [
    "the reviews of goods nobody reviewed",
    async (page) => {
      await openMall(page, MOBILE);
      await routeView(page, "/campusCheapPage").getByText("纪念徽章").first().click();
      await goodsPage(page).getByText("商品评价（0)").click();
      return routeView(page, "/cheapCommentListPage");
    },
  ],
  [
    "the video tab of 历史浏览",
    async (page) => {
      await signInDemo(page, MOBILE);
      await page.getByRole("tab", { name: "我的" }).click();
      await routeView(page, "/").getByRole("button", { name: "历史浏览" }).click();
      return routeView(page, "/MyLikeCollectAndLookPage");
    },
  ],
  [
    "a group search that matches nothing",
    async (page) => {
      await signInDemo(page, MOBILE);
      await routeView(page, "/").getByRole("button", { name: "更多群聊" }).click();
      await routeView(page, "/moreChatPage").getByRole("button", { name: "搜索群聊" }).click();
      const search = routeView(page, "/searchChatGroupPage");
      await search.getByPlaceholder("请输入群聊名称").fill("没有这样的群");
      await button(search, "搜索").click();
      return search;
    },
  ],
  [
    "an errand search that matches nothing",
    async (page) => {
      await openErrands(page, MOBILE);
      await button(routeView(page, "/campusHelpPage"), "搜索").click();
      const search = routeView(page, "/campusHelpSearchPage");
      await search.getByPlaceholder("请输入搜索内容").fill("没有这样的跑腿");
      await button(search, "搜索").click();
      return search;
    },
  ],
  [
    "the part-time jobs' chats",
    async (page) => {
      await openSignedIn(page, "/campusJobPage", MOBILE);
      const jobs = routeView(page, "/campusJobPage");
      await button(jobs, "沟通列表").click();
      return jobs;
    },
  ],
  [
    "the red envelope hall of a school without envelopes",
    async (page) => {
      await signInDemo(page, MOBILE);
      await page.getByRole("tab", { name: "校园" }).click();
      await routeView(page, "/").getByText("校园红包", { exact: true }).click();
      return routeView(page, "/campusRedPage");
    },
  ],
  ["the shop notices", (page) => openNoticeBox(page, "商城消息", "/shopMessagePage")],
  ["the system notices", (page) => openNoticeBox(page, "系统消息", "/systemMessagePage")],
];

for (const [name, open] of cases) {
  test(`${name}: a list that loaded nothing says 暂无数据 and offers no more`, async ({ page }) => {
    const view = await open(page);
    await expect(view.getByText("暂无数据")).toBeVisible();
    await expect(view.getByText("加载失败")).toHaveCount(0);
    // A frame keeps its other tabs laid out but hidden: only what shows counts.
    await expect(view.getByText("上拉加载更多").filter({ visible: true })).toHaveCount(0);
  });
}

/*
 * Drives the campus tab and the pages behind its app grid in a browser, checking both what is
 * shown and what is sent to the API. The shared opener starts recording list requests, signs in,
 * then switches to the tab, and the tests branch from that grid. Locators are scoped to a named
 * route, so the same text on another page in the stack does not match. Request waits are set up
 * before the tap that causes them and awaited afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { button, pathOf, routeView, signInDemo, topRouteName } from "./shell_steps.ts";

/**
 * Needs an absolute URL, because the URL constructor throws on a bare path.
 */
const query = (url: string) => new URL(url).searchParams;
const frame = (page: Page) => routeView(page, "/");
/**
 * Returns a lazy locator that is looked up again at each use, so calling it after a save or a
 * reload reads the current tiles.
 */
const grid = (page: Page) =>
  frame(page).getByRole("navigation", { name: "校园应用" }).getByTestId("campus-app");
/** Turns the picker's first wheel to a province (a tap on a wheel item selects it). */
async function pickProvince(page: Page, name: string): Promise<void> {
  // The anchored pattern makes the item's whole text match, so a longer name that merely contains
  // this one is not picked. Taking the first column keeps the search off the other wheels.
  const item = page
    .locator(".adm-picker-view-column")
    .first()
    .locator(".adm-picker-view-column-item", {
      hasText: new RegExp(`^${name}$`),
    });
  // A dispatched event skips Playwright's visibility, scrolling and hit-target checks, so an item
  // outside the wheel's visible window can still be chosen.
  await item.dispatchEvent("click");
  // Confirming before the wheel has registered the choice could submit the previous province, so
  // this waits for the selected mark.
  await expect(item).toHaveAttribute("data-selected", "true");
  await page.getByRole("button", { name: "确定" }).click();
}

async function openCampus(page: Page): Promise<string[]> {
  const lists: string[] = [];
  // Attached before sign-in so the tab's first request is caught. The returned array is live: it
  // keeps growing after this function returns, as long as the page sends list requests.
  page.on("request", (r) => {
    if (pathOf(r.url()) === "/api/v2/list_school_fun") lists.push(r.url());
  });
  await signInDemo(page);
  await page.getByRole("tab", { name: "校园" }).click();
  return lists;
}

test("Campus tab: the grid with its badge, all and followed dynamics, a search and a follow", async ({
  page,
  dev,
}) => {
  await dev.reset("campus_hub");
  const lists = await openCampus(page);
  await expect(grid(page)).toHaveCount(10);
  await expect(grid(page).last()).toHaveText("更多");
  await expect(grid(page).filter({ hasText: "校园红包" })).toContainText("3");
  // The grid can be on screen before the list request goes out, so the count is polled before the
  // first entry is read.
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  const start = query(lists[0] ?? "");
  // The first load sends an empty keyword but leaves is_follow out altogether, which is why one is
  // compared as a string and the other by presence.
  expect([start.get("type"), start.get("keyword"), start.get("page"), start.has("is_follow")]).toEqual([
    "2",
    "",
    "1",
    false,
  ]);

  const hot = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/list_school_fun");
  await button(frame(page), "热门").click();
  expect(query((await hot).url()).get("is_follow")).toBe("1");
  const cards = frame(page).getByTestId("dy-card");
  // This and the next assertion wait for the list to settle; allTextContents below takes its
  // snapshot at once without retrying.
  await expect(cards.first()).toBeVisible();
  // Only the followed authors' dynamics (user 1 follows users 3 and 4).
  await expect(frame(page).getByTestId("dy-name").first()).toHaveText("周屿");
  for (const name of await frame(page).getByTestId("dy-name").allTextContents()) {
    expect(["周屿", "苏念"]).toContain(name);
  }

  await frame(page).getByPlaceholder("请输入搜索").fill("彩排");
  const search = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/list_school_fun");
  await button(frame(page), "搜索").click();
  const q = query((await search).url());
  // The search must keep the followed filter chosen earlier: is_follow is still 1 while the
  // keyword changes.
  expect([q.get("keyword"), q.get("is_follow"), q.get("type")]).toEqual(["彩排", "1", "2"]);
  // Narrowing to one card also matters for the steps below, where a button looked up inside the
  // cards has to resolve to a single element.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText("校运会开幕式彩排");

  const follow = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/my_follow");
  await cards.getByRole("button", { name: "已关注" }).click();
  expect(new URLSearchParams((await follow).postData() ?? "").get("to_user_id")).toBe("3");
  // The exact match is needed because 已关注 contains 关注, so a loose match would pass even if the
  // button had not changed.
  await expect(cards.getByRole("button", { name: "关注", exact: true })).toBeVisible();
});

test("app management: edit, hide, add, drag and save; the grid keeps the order after a reload", async ({
  page,
}) => {
  await openCampus(page);
  await expect(grid(page)).toHaveCount(10);
  await grid(page).filter({ hasText: "更多" }).click();
  const centre = routeView(page, "/campusMorePage");
  await expect(centre.getByRole("heading", { name: "应用中心" })).toBeVisible();
  await button(centre, "编辑").click();
  await expect(centre.getByText("拖动可调整应用位置")).toBeVisible();
  await button(centre, "移除ruz").click();
  await button(centre, "添加表白墙").click();
  const shown = centre.getByTestId("shown-app");
  // An array expectation checks count and order together: one tile has gone, and the added one
  // stands at the end, making nine. The patterns are unanchored, so other text in a tile is
  // tolerated.
  await expect(shown).toHaveText(
    ["roz", "校园红包", "找老乡", "校园论坛", "失物认领", "校园大群", "漂流瓶", "校园树洞", "表白墙"].map(
      (n) => new RegExp(n),
    ),
  );

  // Drag "roz" over "校园红包" and on to "找老乡": roz ends third.
  const box = async (name: string) => {
    // boundingBox gives null for an element that is not visible, so the helper fails with the
    // tile's name instead of a property error.
    const b = await shown.filter({ hasText: name }).boundingBox();
    if (!b) throw new Error(`${name} is not laid out`);
    // Aims at the horizontal centre, 12 px above the bottom edge. A tile at x 100, y 200 measuring
    // 80 by 90 gives the point 140, 278.
    return { x: b.x + b.width / 2, y: b.y + b.height - 12 };
  };
  // All three points are measured before the button goes down, since tiles change places during
  // the drag.
  const from = await box("roz");
  const over = await box("校园红包");
  const to = await box("找老乡");
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps option breaks a move into intermediate mouse events, so the page sees a gradual
  // drag, beginning with a short 10 px nudge.
  await page.mouse.move(from.x + 10, from.y, { steps: 3 });
  await page.mouse.move(over.x, over.y, { steps: 8 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  const order = [
    "校园红包",
    "找老乡",
    "roz",
    "校园论坛",
    "失物认领",
    "校园大群",
    "漂流瓶",
    "校园树洞",
    "表白墙",
  ];
  await expect(shown).toHaveText(order.map((n) => new RegExp(n)));
  // Checks that the dragged tile is gone, so the drop has finished before the order is saved.
  await expect(centre.getByTestId("drag-tile")).toHaveCount(0);
  await button(centre, "保存").click();
  await expect(button(centre, "编辑")).toBeVisible();

  await page.goBack();
  await expect(grid(page)).toHaveText([...order, "更多"].map((n) => new RegExp(n)));
  // Coming back could show state held in memory; a reload discards that, so the same order
  // afterwards must have been stored.
  await page.reload();
  await page.getByRole("tab", { name: "校园" }).click();
  await expect(grid(page)).toHaveText([...order, "更多"].map((n) => new RegExp(n)));
});

test("school groups and fellow-townsmen: a join opens the chat; the province is asked once", async ({
  page,
}) => {
  await openCampus(page);
  await grid(page).filter({ hasText: "校园大群" }).click();
  const groups = routeView(page, "/campusGroupPage");
  const big = groups.getByTestId("group-row").filter({ hasText: "锦江大学新生大群" });
  await expect(big.getByTestId("group-total")).toHaveText("15");
  const join = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/join_chat");
  await button(big, "加入").click();
  await join;
  await expect.poll(() => topRouteName(page)).toBe("/IMConversationPagePage");
  // Reads the top route's arguments through the app's test hook. A missing hook yields undefined,
  // which fails the match below.
  const chat = await page.evaluate(() => window.__tessalyE2E?.routes().at(-1)?.arguments);
  expect(chat).toMatchObject({ title: "锦江大学新生大群" });
  await page.goBack();
  // The total goes from 15 to 16 on the page that was already open beneath the chat.
  await expect(big.getByTestId("group-total")).toHaveText("16");
  await expect(button(big, "已加入")).toBeVisible();
  await page.goBack();

  const townLists: URLSearchParams[] = [];
  page.on("request", (r) => {
    // Keeps just the type 1 lists, so chat_list requests of other types do not disturb the
    // last-entry checks below.
    if (pathOf(r.url()) === "/api/v2/chat_list" && query(r.url()).get("type") === "1")
      townLists.push(query(r.url()));
  });
  await grid(page).filter({ hasText: "找老乡" }).click();
  const picker = page.getByText("选择地区");
  await expect(picker).toBeVisible();
  await pickProvince(page, "四川省");
  const town = routeView(page, "/campusTownPage");
  await expect(town.getByTestId("group-row")).toHaveText([/四川老乡会/, /成都同城群/]);
  expect(townLists.at(-1)?.get("keyword")).toBe("四川省");

  await page.goBack();
  await grid(page).filter({ hasText: "找老乡" }).click();
  // Waiting for the rows first gives the hidden check its meaning: right after the tap the picker
  // would be absent even if it were about to open.
  await expect(town.getByTestId("group-row")).toHaveText([/四川老乡会/, /成都同城群/]);
  await expect(picker).toBeHidden();
  await town.getByRole("button", { name: "切换省份" }).click();
  await expect(picker).toBeVisible();
  await pickProvince(page, "北京市");
  await expect(town.getByTestId("group-row")).toHaveText([/北京老乡群/]);
  expect(townLists.at(-1)?.get("keyword")).toBe("北京市");
});

test("campus forum: every request carries type 1", async ({ page }) => {
  const forum: URLSearchParams[] = [];
  // The tab's own list uses the same path. Its response is awaited before the recorder below is
  // attached, otherwise that earlier type 2 request could land in the forum list.
  const tab = page.waitForResponse((r) => pathOf(r.url()) === "/api/v2/list_school_fun");
  await openCampus(page);
  await tab;
  await expect(grid(page)).toHaveCount(10);
  page.on("request", (r) => {
    if (pathOf(r.url()) === "/api/v2/list_school_fun") forum.push(query(r.url()));
  });
  await grid(page).filter({ hasText: "校园论坛" }).click();
  const view = routeView(page, "/campusDyPage");
  await expect(view.getByRole("heading", { name: "校园论坛" })).toBeVisible();
  await expect(view.getByTestId("dy-card").first()).toBeVisible();
  await view.getByTestId("refresh-frame").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Scrolling to the end has to bring a further request. The wait also keeps the check below from
  // passing emptily, as every() is true for an empty array.
  await expect.poll(() => forum.length).toBeGreaterThan(1);
  expect(forum.every((q) => q.get("type") === "1")).toBe(true);
});

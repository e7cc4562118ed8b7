/*
 * Drives the dynamics feed in a browser and checks each action from up to three sides: what the
 * page shows, which requests it sends, and what the service has stored. Requests are watched with
 * `recorder`, which must be set up before the action under test because it hears only later
 * requests. Cards are found through `cards`, which is scoped to one list, so the same dynamic in
 * another list does not count. The locators are resolved anew at every use, so a card that is
 * about to vanish is followed by its `data-id` and not by its position.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { framesDrawn, openSignedIn, routeView, signInAs, toast } from "./shell_steps.ts";

/** Requests to one path, with their parameters (query or form body). */
function recorder(page: Page, path: string): Record<string, string>[] {
  // Returned at once and filled later by the listener. A caller that wants to forget earlier
  // requests must empty this same array with `length = 0`; a new array would never be filled.
  const seen: Record<string, string>[] = [];
  page.on("request", (req: Request) => {
    const url = new URL(req.url());
    // The path is compared whole and without its query, so page 1 and page 2 of a list both land
    // here.
    if (url.pathname !== path) return;
    const params: Record<string, string> = Object.fromEntries(url.searchParams);
    const body = req.postData();
    // Body values are laid over query values of the same name. Those from a JSON body keep their
    // own types, which is why the reply test expects the number 1 where the block test expects the
    // string "3".
    if (body) {
      try {
        Object.assign(params, JSON.parse(body));
      } catch {
        // Text that is not JSON is read as a form: `to_user_id=3` gives `{ to_user_id: "3" }`.
        Object.assign(params, Object.fromEntries(new URLSearchParams(body)));
      }
    }
    seen.push(params);
  });
  return seen;
}

const openFeed = async (page: Page) => {
  await openSignedIn(page, "/homeCampusMainPage");
};

const cards = (page: Page, type: string) => page.getByTestId(`dy-list-${type}`).getByTestId("dy-card");

test("dynamics: the three lists load their kinds; like, collect and follow reach the service", async ({
  page,
  dev,
}) => {
  const lists = recorder(page, "/api/v2/list_school_fun");
  await signInAs(page);
  // What the Home tab asked for at start is not the feed's.
  await page.waitForLoadState("networkidle");
  lists.length = 0;
  await page.evaluate(() => window.__tessalyE2E!.open("/homeCampusMainPage"));
  const feed = routeView(page, "/homeCampusMainPage");
  await expect(cards(page, "school").first()).toBeVisible();
  expect(lists).toContainEqual(expect.objectContaining({ page: "1", pageSize: "15", type: "1" }));

  lists.length = 0;
  await feed.getByRole("tab", { name: "全国" }).click();
  await expect(cards(page, "all").first()).toBeVisible();
  // Matched exactly, unlike the school list above: an extra parameter such as `is_follow` would
  // fail here.
  expect(lists).toContainEqual({ page: "1", pageSize: "15", type: "2" });
  // Its end loads page 2 (scrolled again while the measured heights settle).
  const frame = page.getByTestId("dy-list-all").getByTestId("refresh-frame");
  // Each round scrolls to the current end and then looks through all requests so far, so a page 2
  // asked for after an earlier scroll also ends the wait.
  await expect
    .poll(async () => {
      await frame.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return lists.some((l) => l.type === "2" && l.page === "2");
    })
    .toBe(true);

  await feed.getByRole("tab", { name: "关注" }).click();
  // This list shares type 2 with 全国 and differs by `is_follow`, so the requests already recorded
  // cannot satisfy the check.
  await expect.poll(() => lists.some((l) => l.is_follow === "1" && l.type === "2")).toBe(true);
  await feed.getByRole("tab", { name: "全国" }).click();
  // Cards far from the viewport are not mounted: back to the top first.
  await page
    .getByTestId("dy-list-all")
    .getByTestId("refresh-frame")
    .evaluate((el) => {
      el.scrollTop = 0;
    });

  // A card of user 5: like, collect, follow.
  const card = cards(page, "all").filter({ hasText: "陈野" }).first();
  await card.scrollIntoViewIfNeeded();
  const likes = recorder(page, "/api/v2/like_school_fun");
  // Seeded likes and collects differ: each count moves by one either way.
  for (const name of ["点赞", "收藏"]) {
    const button = card.getByRole("button", { name });
    // Read before the tap. With 12 shown the pattern below becomes `^(13|11)$`, and its anchors
    // keep 113 from passing.
    const before = Number(await button.textContent());
    await button.click();
    await expect(button).toHaveText(new RegExp(`^(${before + 1}|${before - 1})$`));
  }
  // The collect tap must not go to the like path: it would make this two.
  expect(likes).toHaveLength(1);
  // Without `exact` the name would also match 已关注, which contains it.
  await card.getByRole("button", { name: "关注", exact: true }).click();
  await expect(card.getByRole("button", { name: "已关注" })).toBeVisible();
  const db = (await dev.db()) as { follows: { user_id: number; to_user_id: number }[] };
  expect(db.follows).toContainEqual(expect.objectContaining({ user_id: 1, to_user_id: 5 }));
  const byFive = cards(page, "all").filter({ hasText: "陈野" });
  // Following from one card must change the author's other cards too. `all()` does not wait, so it
  // takes the cards mounted at this moment.
  for (const c of await byFive.all()) await expect(c.getByRole("button", { name: "已关注" })).toBeVisible();
});

test("dynamics: a card opens its detail; a removed dynamic shows 动态不存在 and closes", async ({
  page,
  dev,
}) => {
  await openFeed(page);
  const first = cards(page, "school").first();
  await expect(first).toBeVisible();
  await first.getByTestId("dy-name").click();
  await expect(page).toHaveURL(/#\/CampusDyDetailPage$/);
  await expect(routeView(page, "/CampusDyDetailPage").getByText("动态详情")).toBeVisible();
  await routeView(page, "/CampusDyDetailPage").getByRole("button", { name: "返回" }).click();
  await expect(page).toHaveURL(/#\/homeCampusMainPage$/);

  const second = cards(page, "school").nth(1);
  const id = Number(await second.getAttribute("data-id"));
  // Removed behind the page's back: the loaded list still holds the card, so the tap below asks
  // for a dynamic that is gone.
  await fetch(`${dev.url}/__dev/dynamics`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ remove: id }),
  });
  await second.getByTestId("dy-name").click();
  await expect(toast(page)).toHaveText("动态不存在");
  await expect(page).toHaveURL(/#\/homeCampusMainPage$/);
});

test("dynamics: replying to a comment sends its thread and author", async ({ page }) => {
  const sends = recorder(page, "/api/v2/school_fun_comment");
  await openFeed(page);
  const card = cards(page, "school").filter({ hasText: "今晚篮球场" });
  await card.getByRole("button", { name: "评论" }).click();
  const view = routeView(page, "/campusCommentPage");
  const row = view.getByTestId("comment-row").filter({ hasText: "算我一个！" });
  await expect(row).toBeVisible();
  await row.getByText("展开3条评论").click();
  await expect(row.getByTestId("comment-reply")).toHaveCount(3);
  await row.getByRole("button", { name: "回复" }).first().click();
  const input = view.getByPlaceholder("有爱评论,说点儿好听的~");
  await expect(input).toHaveValue("回复@林晓：");
  await expect(input).toBeFocused();
  // Puts the caret behind the prefilled prefix, so the typed text follows it; `fill` would have
  // replaced the prefix.
  await input.press("End");
  await input.pressSequentially("好");
  await view.getByRole("button", { name: "评论", exact: true }).click();
  await expect(toast(page)).toHaveText("评论成功");
  // The content is "好" alone: the prefix shown in the field is not sent, and the thread and author
  // travel as ids.
  expect(sends).toEqual([
    expect.objectContaining({ content: "好", pid: 1, top_pid: 1, to_user_id: 1, school_fun_id: 1 }),
  ]);
});

test("dynamics: 屏蔽 removes the card; 拉黑 blocks the author and removes all their cards", async ({
  page,
  dev,
}) => {
  await openFeed(page);
  await routeView(page, "/homeCampusMainPage").getByRole("tab", { name: "全国" }).click();
  const all = cards(page, "all");
  await expect(all.first()).toBeVisible();
  const first = all.first();
  // Kept before hiding, because `first` would then point at the next card and the check for
  // absence would look at the wrong one.
  const id = await first.getAttribute("data-id");
  await first.getByRole("button", { name: "分享" }).click();
  await page.getByText("屏蔽", { exact: true }).click();
  await expect(page.getByTestId("dy-list-all").locator(`[data-testid=dy-card][data-id="${id}"]`)).toHaveCount(
    0,
  );

  await expect(page.getByText("屏蔽", { exact: true })).toHaveCount(0);

  const byThree = all.filter({ hasText: "周屿" });
  // The author must have a card now, or the count of 0 after the block would prove nothing.
  await expect(byThree.first()).toBeVisible();
  await byThree.first().getByRole("button", { name: "分享" }).click();
  const blocks = recorder(page, "/api/v2/add_black");
  await page.getByText("拉黑", { exact: true }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(byThree).toHaveCount(0);
  expect(blocks).toEqual([expect.objectContaining({ to_user_id: "3" })]);
  const db = (await dev.db()) as { blocks: unknown[] };
  // The whole table is compared, so the confirm must leave exactly one block and in this
  // direction.
  expect(db.blocks).toEqual([{ user_id: 1, black_user_id: 3 }]);
  await framesDrawn(page);
});

test("two tabs of one user: a dynamic hidden in each stays hidden in both after a reload", async ({
  page,
}) => {
  // Two starts and two reloads of the app.
  test.setTimeout(60_000);
  await openFeed(page);
  const other = await page.context().newPage();
  await other.goto("/");
  await expect(other).toHaveURL(/#\/$/);
  await other.evaluate(() => window.__tessalyE2E!.open("/homeCampusMainPage"));
  // Only the tab in front draws frames, as on a phone: each is brought to the front to be used.
  const hide = async (tab: Page, nth: number) => {
    await tab.bringToFront();
    const card = cards(tab, "school").nth(nth);
    // Read while the card is still there: after hiding, the same position holds another card.
    const id = await card.getAttribute("data-id");
    await card.getByRole("button", { name: "分享" }).click();
    await tab.getByText("屏蔽", { exact: true }).click();
    await expect(cards(tab, "school").and(tab.locator(`[data-id="${id}"]`))).toHaveCount(0);
    return id;
  };
  const hiddenHere = await hide(page, 0);
  // The other tab loaded its list before; it hides another card, not knowing of the first.
  const hiddenThere = await hide(other, 1);
  // Reloading starts after both tabs have hidden a card. If the later tab had written just its own
  // list of hidden cards over the earlier one's, `hiddenHere` would be back.
  for (const tab of [page, other]) {
    await tab.bringToFront();
    await tab.reload();
    await expect(tab).toHaveURL(/#\/$/);
    await tab.evaluate(() => window.__tessalyE2E!.open("/homeCampusMainPage"));
    // Waits for the loaded list, since an empty one would pass the absence checks below.
    await expect(cards(tab, "school").first()).toBeVisible();
    for (const id of [hiddenHere, hiddenThere])
      await expect(cards(tab, "school").and(tab.locator(`[data-id="${id}"]`))).toHaveCount(0);
  }
  await other.close();
});

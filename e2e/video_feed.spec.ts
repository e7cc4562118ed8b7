import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dragAt } from "./gestures.ts";
import { openSignedIn, routeView, toast } from "./shell_steps.ts";

function params(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname !== path) return;
    const p: Record<string, string> = Object.fromEntries(url.searchParams);
    const body = req.postData();
    if (body) {
      try {
        Object.assign(p, JSON.parse(body));
      } catch {
        Object.assign(p, Object.fromEntries(new URLSearchParams(body)));
      }
    }
    seen.push(p);
  });
  return seen;
}

const feed = (page: Page, type: number) => page.getByTestId(`video-feed-${type}`);

/** The videos that play now, with their time. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("video")]
      .filter((v) => !v.paused && v.getAttribute("src"))
      .map((v) => ({ src: v.getAttribute("src"), time: v.currentTime })),
  );

async function openVideos(page: Page) {
  await openSignedIn(page, "/videoMainPage");
}

/** One screen up, then until the pager has come to rest there (at the last entry it stays put). */
async function swipeUp(page: Page, type: number) {
  const pager = feed(page, type).getByTestId("vertical-pager");
  const to = await pager.evaluate((el) => {
    el.scrollBy({ top: el.clientHeight, behavior: "instant" });
    return Math.round(el.scrollTop / el.clientHeight);
  });
  await expect(pager).toHaveAttribute("data-shown", String(to));
}

/** One video plays: its clip loads and starts, which a busy machine takes seconds for. */
const onePlays = (page: Page) =>
  expect.poll(async () => (await playing(page)).length, { timeout: 15_000 }).toBe(1);

/** How many videos each answered page of feed `type` held, in the order they came. */
function pageSizes(page: Page, type: number): number[] {
  const sizes: number[] = [];
  page.on("response", async (res) => {
    const url = new URL(res.url());
    if (url.pathname !== "/api/v2/campus_video_list" || url.searchParams.get("type") !== String(type)) return;
    const body = (await res.json().catch(() => undefined)) as { data?: { list?: unknown[] } } | undefined;
    if (body?.data?.list) sizes.push(body.data.list.length);
  });
  return sizes;
}

test("videos: 全国 plays one video; a swipe moves the player; the end loads page 2; other tabs load once", async ({
  page,
}) => {
  // A sign-in, then ten swipes that each wait for the pager to rest: past half a minute on a busy machine.
  test.setTimeout(45_000);
  const lists = params(page, "/api/v2/campus_video_list");
  await openVideos(page);
  await expect(page.getByRole("tab", { name: "全国" })).toHaveAttribute("aria-selected", "true");
  await expect(feed(page, 2).getByTestId("video-item").first()).toBeVisible();
  expect(lists[0]).toMatchObject({ page: "1", type: "2" });
  await onePlays(page);
  const first = (await playing(page))[0]!;
  await expect.poll(async () => (await playing(page))[0]?.time ?? 0).toBeGreaterThan(first.time);

  await swipeUp(page, 2);
  await expect.poll(async () => (await playing(page)).map((p) => p.src)).not.toEqual([first.src]);
  await onePlays(page);
  // The video left behind holds no source (neighbouring entries play different clips).
  const withFirst = await page.evaluate(
    (src) => [...document.querySelectorAll("video")].filter((v) => v.getAttribute("src") === src).length,
    first.src,
  );
  expect(withFirst).toBe(0);

  for (let i = 0; i < 9; i++) await swipeUp(page, 2);
  await expect.poll(() => lists.some((l) => l.type === "2" && l.page === "2")).toBe(true);

  await page.getByRole("tab", { name: "关注" }).click();
  await page.getByRole("tab", { name: "本校" }).click();
  await page.getByRole("tab", { name: "关注" }).click();
  await expect.poll(() => lists.filter((l) => l.type === "3").length).toBe(1);
  expect(lists.filter((l) => l.type === "1")).toHaveLength(1);
});

test("videos: like, collect and follow reach the service; the comment bar opens the shown video's comments", async ({
  page,
  browser,
  service,
}) => {
  // The viewer and then the author sign in, each with the feed's videos: past half a minute on a busy machine.
  test.setTimeout(60_000);
  const likes = params(page, "/api/v2/video_like");
  const collects = params(page, "/api/v2/video_collect");
  const follows = params(page, "/api/v2/my_follow");
  const commentLists = params(page, "/api/v2/campus_comment_list");
  const sends = params(page, "/api/v2/campus_video_comment");
  await openVideos(page);
  await expect(feed(page, 2).getByTestId("video-item").first()).toBeVisible();
  // The second video's author is not followed yet.
  await swipeUp(page, 2);
  const item = feed(page, 2).locator('[data-testid=pager-page][data-index="1"]').getByTestId("video-item");
  await expect(item.getByRole("button", { name: "关注作者" })).toBeVisible();
  const id = await item.getAttribute("data-id");
  const like = item.getByRole("button", { name: "点赞" });
  const before = Number(await like.textContent());
  await like.click();
  // Seeded likes differ by video: the count moves by one either way.
  await expect(like).toHaveText(new RegExp(`^(${before + 1}|${before - 1})$`));
  expect(likes).toEqual([expect.objectContaining({ video_id: id })]);
  const collect = item.getByRole("button", { name: "收藏" });
  const collected = Number(await collect.textContent());
  await collect.click();
  await expect(collect).toHaveText(new RegExp(`^(${collected + 1}|${collected - 1})$`));
  expect(collects).toEqual([expect.objectContaining({ video_id: id })]);

  await item.getByRole("button", { name: "关注作者" }).click();
  await expect(item.getByRole("button", { name: "关注作者" })).toHaveCount(0);
  expect(follows).toHaveLength(1);

  await page.getByText("随便说点什么吧~").click();
  await expect(page.getByText("评论", { exact: true }).first()).toBeVisible();
  await expect.poll(() => commentLists.at(-1)?.video_id).toBe(id);
  const input = page.getByPlaceholder("有爱评论,说点儿好听的~");
  await input.fill("真好看");
  await page.getByRole("button", { name: "评论", exact: true }).last().click();
  await expect(toast(page)).toHaveText("评论成功");
  expect(sends[0]).toMatchObject({ video_id: Number(id), content: "真好看", send_to_user_id: 0 });
  await page.getByRole("button", { name: "关闭" }).click();

  // The author's own view of the comment, in a second context.
  const other = await browser.newContext({ baseURL: service.url, viewport: { width: 375, height: 812 } });
  await other.addInitScript((pushPort) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = { pushPort };
  }, service.pushPort);
  const author = await other.newPage();
  const authorMobile = await page.evaluate(async (vid) => {
    const r = await fetch(`/__dev/db`);
    const db = (await r.json()) as { videos: { video_id: number; user_id: number }[] };
    return `1380000000${db.videos.find((v) => String(v.video_id) === vid)?.user_id}`;
  }, id);
  await openSignedIn(author, "/videoMainPage", authorMobile);
  const theirs = author.getByTestId("video-feed-2").locator(`[data-testid=video-item][data-id="${id}"]`);
  await expect(theirs).toBeVisible();
  await theirs.getByRole("button", { name: "评论" }).click();
  await expect(author.getByText("真好看").first()).toBeVisible();
  await other.close();

  // The avatar pauses the video and opens the author's page.
  await item.getByRole("button", { name: "作者" }).click();
  await expect(page).toHaveURL(/#\/PersonalHomePage$/);
  expect((await playing(page)).length).toBe(0);
  await routeView(page, "/PersonalHomePage").waitFor({ state: "attached" });
});

test("videos: a swipe past the last video says 没有更多了 and stays on it", async ({ page }) => {
  // A sign-in, then a swipe for every video of two pages: past half a minute on a busy machine.
  test.setTimeout(45_000);
  const sizes = pageSizes(page, 1);
  await openVideos(page);
  await page.getByRole("tab", { name: "本校" }).click();
  const pager = feed(page, 1).getByTestId("vertical-pager");
  await expect(pager.getByTestId("video-item").first()).toBeVisible();
  // A push up in the middle of the feed moves on and says nothing.
  const box = (await pager.boundingBox())!;
  await dragAt(page, box.x + box.width / 2, box.y + box.height * 0.7, -300);
  await expect.poll(() => pager.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Resting on the next one: a swipe made while the drag still snaps would be undone by the snap.
  await expect(pager).toHaveAttribute("data-shown", "1");
  await expect(toast(page)).toHaveCount(0);
  // To the last video, one swipe a time; reaching the tenth brings a second page, and the feed
  // ends with a page that came short. Resting on the tenth is not the end while page 2 is coming.
  const atEnd = () => pager.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  const last = () => (sizes.some((n) => n < 10) ? sizes.reduce((a, b) => a + b, 0) - 1 : -1);
  await expect
    .poll(
      async () => {
        if (Number(await pager.getAttribute("data-shown")) !== last()) await swipeUp(page, 1);
        return Number(await pager.getAttribute("data-shown")) === last();
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  expect(await atEnd()).toBe(true);
  const end = await pager.evaluate((el) => el.scrollTop);
  await dragAt(page, box.x + box.width / 2, box.y + box.height * 0.7, -300);
  await expect(toast(page)).toHaveText("没有更多了");
  // No page of its own: the last video stays shown and playing.
  expect(await pager.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(end);
  await onePlays(page);
  // Nor is the message in the way: a touch on it reaches the video, so a swipe down goes back one.
  const message = (await toast(page).boundingBox())!;
  const [mx, my] = [message.x + message.width / 2, message.y + message.height / 2];
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[data-testid=vertical-pager]") !== null,
    [mx, my],
  );
  expect(under).toBe(true);
  await dragAt(page, mx, my, 300);
  await expect.poll(() => pager.evaluate((el) => el.scrollTop)).toBeLessThan(end);
});

test("videos: back from an author's own videos, the feed's video is there again, paused, and a tap plays it", async ({
  page,
}) => {
  await openVideos(page);
  const item = feed(page, 2).locator('[data-testid=pager-page][data-index="0"]').getByTestId("video-item");
  await expect(item).toBeVisible();
  await onePlays(page);
  await item.getByRole("button", { name: "作者" }).click();
  const home = routeView(page, "/PersonalHomePage");
  await home.getByText("视频", { exact: true }).click();
  await home.getByTestId("video-cover").first().click();
  await expect(page).toHaveURL(/#\/VideoListPage$/);
  await onePlays(page);
  await routeView(page, "/VideoListPage").getByRole("button", { name: "返回" }).click();
  await expect(page).toHaveURL(/#\/PersonalHomePage$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/videoMainPage$/);
  // Its own feed released every other player: without a new one the entry stays a still cover.
  await expect(item.getByTestId("video-paused")).toBeVisible();
  expect(await playing(page)).toEqual([]);
  await item.getByTestId("hi-video-view").click();
  await onePlays(page);
});

test("videos: a follow made on the author's home page opened from the feed shows on the feed after going back", async ({
  page,
}) => {
  await openVideos(page);
  await expect(feed(page, 2).getByTestId("video-item").first()).toBeVisible();
  await swipeUp(page, 2);
  const item = feed(page, 2).locator('[data-testid=pager-page][data-index="1"]').getByTestId("video-item");
  await expect(item.getByRole("button", { name: "关注作者" })).toBeVisible();
  await item.getByRole("button", { name: "作者", exact: true }).click();
  const home = routeView(page, "/PersonalHomePage");
  await home.getByRole("button", { name: "关注", exact: true }).click();
  await expect(home.getByRole("button", { name: "取消关注" })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/videoMainPage$/);
  await expect(item.getByRole("button", { name: "关注作者" })).toHaveCount(0);
});

test("videos: a clip that failed to load shows the play mark, and a tap once the network is back plays it", async ({
  page,
}) => {
  const firstClip = /\/files\/seed\/video_\d+\.\w+$/;
  await page.route(firstClip, (route) => route.abort());
  await openVideos(page);
  const item = feed(page, 2).locator('[data-testid=pager-page][data-index="0"]').getByTestId("video-item");
  const view = item.getByTestId("hi-video-view");
  await expect
    .poll(() => item.locator("video").evaluate((v: HTMLVideoElement) => v.error !== null))
    .toBe(true);
  await expect(item.getByTestId("video-paused")).toBeVisible();
  await page.unroute(firstClip);
  await view.click();
  await onePlays(page);
  await expect(item.getByTestId("video-paused")).toHaveCount(0);
});

test("videos: a double tap on the comment bar or on 分享 opens one sheet, and its comments still send", async ({
  page,
}) => {
  await openVideos(page);
  const item = feed(page, 2).locator('[data-testid=pager-page][data-index="0"]').getByTestId("video-item");
  await expect(item).toBeVisible();
  await item.getByRole("button", { name: "分享" }).dblclick();
  await expect(page.getByText("分享转发至", { exact: true })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByText("分享转发至", { exact: true })).toHaveCount(0);

  await page.getByText("随便说点什么吧~").dblclick();
  await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(1);
  await page.getByPlaceholder("有爱评论,说点儿好听的~").fill("双击也只开一个");
  await page.getByRole("button", { name: "评论", exact: true }).last().click();
  await expect(toast(page)).toHaveText("评论成功");
  await expect(page.getByText("双击也只开一个")).toBeVisible();
});

test("videos: over an open comments sheet, a commenter's home and then one of their videos open that video's comments", async ({
  page,
}) => {
  await openSignedIn(page, "/videoMainPage", "13800000003");
  await expect(feed(page, 2).getByTestId("video-item").first()).toBeVisible();
  await page.getByText("随便说点什么吧~").click();
  await page.getByPlaceholder("有爱评论,说点儿好听的~").fill("去我主页看看");
  await page.getByRole("button", { name: "评论", exact: true }).last().click();
  await expect(toast(page)).toHaveText("评论成功");
  const mine = page.getByTestId("comment-row").filter({ hasText: "去我主页看看" });
  await mine.getByRole("button", { name: "头像" }).first().click();
  const home = routeView(page, "/PersonalHomePage");
  await home.getByText("视频", { exact: true }).click();
  await home.getByTestId("video-cover").first().click();
  const theirs = routeView(page, "/VideoListPage");
  await theirs.getByTestId("video-item").first().getByRole("button", { name: "评论" }).click();
  // That video's own comments, on top of the feed's sheet still waiting under the two pages.
  await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(1);
  await expect(page.getByText("暂无数据")).toBeVisible();
  await expect(page.getByText("去我主页看看")).toBeHidden();
  await page.getByRole("button", { name: "关闭" }).click();
  await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/PersonalHomePage$/);
  await page.goBack();
  await expect(page.getByText("去我主页看看")).toBeVisible();
});

import type { Page } from "@playwright/test";
import { phone } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import { button, openSignedIn, pathOf, pickFromGallery, routeView, toast } from "./shell_steps.ts";

const wall = (page: Page) => routeView(page, "/campusConfessionPage");

async function openWall(page: Page, mobile?: string): Promise<void> {
  await openSignedIn(page, "/campusConfessionPage", mobile);
  await expect(wall(page).getByTestId("wall-item").first()).toBeVisible();
}

test("confession wall: moving chips, a seen post, a comment and a reply to it", async ({ page }) => {
  await openWall(page);
  await expect(wall(page).getByTestId("wall-item")).toHaveCount(8);
  const chip = wall(page).getByTestId("barrage-chip").first();
  await expect(chip).toContainText("的表白");
  const at = () => chip.evaluate((el) => getComputedStyle(el).transform);
  const before = await at();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await at()).not.toBe(before);

  // The third newest post has the thread.
  const item = wall(page).getByTestId("wall-item").nth(2);
  await button(item, "查看").click();
  const detail = routeView(page, "/confessionDetailPage");
  await expect(detail.getByText("操场夜跑偶遇的女生，能认识一下吗？")).toBeVisible();
  await expect(detail.getByTestId("confession-images").getByRole("button")).toHaveCount(3);

  const sent = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/wall_comment");
  await detail.getByPlaceholder("有爱评论,说点儿好听的~").fill("祝你成功");
  await button(detail, "评论").click();
  expect((await sent).postDataJSON()).toMatchObject({ pid: 0, top_pid: 0, content: "祝你成功" });
  const mine = detail.getByTestId("comment-row").filter({ hasText: "祝你成功" });
  await expect(mine).toBeVisible();

  const db = await page.request.get("/__dev/db");
  const comments = (
    (await db.json()).areas.confession.comments as { comment_id: number; content: string }[]
  ).filter((c) => c.content === "祝你成功");
  const id = comments[0]?.comment_id;
  await button(mine, "回复").click();
  await expect(detail.getByPlaceholder("有爱评论,说点儿好听的~")).toHaveValue("回复@林晓：");
  await detail.getByPlaceholder("有爱评论,说点儿好听的~").press("End");
  await detail.getByPlaceholder("有爱评论,说点儿好听的~").pressSequentially("谢谢");
  const reply = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/wall_comment");
  await button(detail, "评论").click();
  expect((await reply).postDataJSON()).toMatchObject({ pid: id, top_pid: id, content: "谢谢" });
  await expect(mine).toContainText("展开1条评论");

  await page.goBack();
  await expect(button(item, "已看")).toBeVisible();
});

test("confession wall: a post without comments says 暂无数据 until the first comment shows", async ({
  page,
}) => {
  await openWall(page);
  const item = wall(page).getByTestId("wall-item").filter({ hasText: "苏念发起了表白" }).first();
  await button(item, "查看").click();
  const detail = routeView(page, "/confessionDetailPage");
  await expect(detail.getByText("苏念的表白")).toBeVisible();
  await expect(detail.getByText("暂无数据")).toBeVisible();
  await detail.getByPlaceholder("有爱评论,说点儿好听的~").fill("加油");
  await button(detail, "评论").click();
  await expect(detail.getByTestId("comment-row").filter({ hasText: "加油" })).toBeVisible();
  await expect(detail.getByText("暂无数据")).toHaveCount(0);
});

test("confession wall: an anonymous post names nobody to others; only one's own post can be deleted", async ({
  page,
  browser,
  service,
  dev,
}) => {
  // Two phones signing in and two pictures uploaded: past half a minute on a busy machine.
  test.setTimeout(60_000);
  await openWall(page);
  await wall(page).getByRole("button", { name: "发布" }).last().click();
  const composer = routeView(page, "/confessionPostPage");
  await expect(composer.getByPlaceholder("请输入昵称")).toHaveValue("林晓");
  await composer.getByPlaceholder("写下你想说的吧").fill("图书馆的你，好久不见");
  for (let i = 0; i < 2; i++) await pickFromGallery(page, composer.getByRole("button", { name: "添加图片" }));
  await expect(composer.getByText("2/3")).toBeVisible();
  await button(composer, "匿名发布").click();
  const add = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/wall_add");
  await button(composer, "我要表白").click();
  const body = (await add).postDataJSON() as { type: number; images: string[]; name: string };
  expect([body.type, body.images.length, body.name]).toEqual([1, 2, "林晓"]);
  await expect(toast(page)).toHaveText("发布成功");

  const other = await phone(browser, service.url, service.pushPort);
  const replies: { path: string; data: unknown }[] = [];
  other.on("response", async (r) => {
    const p = pathOf(r.url());
    if (p === "/api/v2/wall_list" || p === "/api/v2/wall_detail")
      replies.push({ path: p, data: (await r.json()).data });
  });
  await openWall(other, "13800000003");
  const newest = wall(other).getByTestId("wall-item").first();
  await expect(newest).toContainText("匿名发起了表白");
  await button(newest, "查看").click();
  await expect(routeView(other, "/confessionDetailPage").getByText("匿名的表白")).toBeVisible();
  await expect.poll(() => replies.some((r) => r.path === "/api/v2/wall_detail")).toBe(true);
  const db = (await dev.db()) as { users: { user_id: number; avatar: string }[] };
  const avatar = db.users.find((u) => u.user_id === 1)?.avatar ?? "none";
  // What user 3 received of the anonymous post: the list's newest item and the whole detail.
  const seen = replies.map((r) =>
    JSON.stringify(r.path === "/api/v2/wall_list" ? (r.data as { list: unknown[] }).list[0] : r.data),
  );
  for (const text of seen) {
    expect(text).not.toContain("林晓");
    expect(text).not.toContain(avatar);
  }
  await other.context().close();

  await wall(page).getByRole("button", { name: "我的发布" }).click();
  const posts = wall(page).getByTestId("my-post");
  await expect(posts).toHaveCount(3);
  await button(posts.first(), "删除").click();
  await expect(page.getByText("是否确认删除表白信息？")).toBeVisible();
  await button(page.getByRole("dialog"), "删除").click();
  await expect(toast(page)).toHaveText("删除成功");
  await expect(posts).toHaveCount(2);

  // User 3's post 1, with user 1's token: refused, and it stays.
  const login = await dev.login("13800000001");
  const res = await page.request.delete("/api/v2/delete_my_wall", {
    headers: {
      Authorization: `Bearer ${login.access_token}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    data: "wall_forum_id=1",
  });
  expect(await res.json()).toMatchObject({ code: 0, message: "只能删除自己的表白" });
  const after = ((await dev.db()) as { areas: { confession: { posts: { wall_forum_id: number }[] } } }).areas
    .confession.posts;
  expect(after.some((p) => p.wall_forum_id === 1)).toBe(true);
});

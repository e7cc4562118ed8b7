/*
 * Covers joining groups from Home and the campus pages. In each journey another account changes a
 * group over HTTP, and the signed-in page is then checked for its card text, its route and the
 * calls it sends. The helpers at the top confine lookups to the Home view, and `dev.db()` gives
 * the service's own member lists, so what is shown and what is stored are compared separately.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { putAs, requestAs } from "./im_steps.ts";
import { button, routeView, signInAs, signInDemo, toast, topRouteName } from "./shell_steps.ts";

const home = (page: Page) => routeView(page, "/");
/**
 * `hasText` matches any part of the card's text. 锦江大学新生群 still doesn't pick up 锦江大学新生大群, because
 * the extra 大 breaks the match.
 */
const card = (page: Page, title: string) => home(page).getByTestId("group-card").filter({ hasText: title });

test("a join where the owner approves goes to the owner and opens nothing; a private group is not listed", async ({
  page,
  dev,
}) => {
  // 考研自习室 (chat 4, owner 5) now needs its owner's approval; 周末羽毛球 (chat 2) is private.
  const set = (mobile: string, form: string) => putAs(page, dev, mobile, "/api/v2/chat_normal_set", form);
  // Both settings are in place before sign-in, so Home's first load already reflects them.
  expect(await set("13800000005", "chat_id=4&is_open_apply=1")).toMatchObject({ code: 1 });
  expect(await set("13800000003", "chat_id=2&is_open=0")).toMatchObject({ code: 1 });
  await signInDemo(page);

  await card(page, "考研自习室").click();
  await expect(toast(page)).toHaveText("已申请加入，等待群主审核");
  // The toast has already been seen, so the route is read after the join was answered; a chat
  // opened by mistake would be on top by now.
  expect(await topRouteName(page)).toBe("/");
  const db = (await dev.db()) as { groups: { group_id: number; member_ids: number[] }[] };
  expect(db.groups.find((g) => g.group_id === 4)?.member_ids).not.toContain(1);
  const owners = (await (await page.request.get(`${dev.url}/__dev/im/messages?user_id=5`)).json()) as {
    objectName: string;
    senderUserId: string;
    content: string;
  }[];
  const request = owners.filter((m) => m.objectName === "School:InviteChatGroupJoinRequestMsg");
  // The exact list also fails on a second request. `content` is a JSON string in which `chatID` is
  // a number and `users` a string, hence 4 beside "1".
  expect(
    request.map((m) => [m.senderUserId, JSON.parse(m.content).chatID, JSON.parse(m.content).users]),
  ).toEqual([["1", 4, "1"]]);

  const tabs = home(page).getByRole("navigation", { name: "群聊分类" });
  await button(tabs, "运动").click();
  // Waiting for a listed group first proves the tab has loaded; on an empty list the zero count
  // below would pass at once.
  await expect(card(page, "篮球约战")).toBeVisible();
  await expect(card(page, "周末羽毛球")).toHaveCount(0);
  const refused = await putAs(page, dev, "13800000001", "/api/v2/join_chat", "chat_id=2");
  expect(refused).toMatchObject({ code: 0, message: "该群聊未公开，需群成员邀请才能加入" });
});

test("a member removed on another phone reads 立即加入 and 加入 on the Home card and the school groups at once; a tap joins again", async ({
  page,
  dev,
}) => {
  // 苏念 (4) is a member of 锦江大学新生群 (chat 1, 周屿 (3) its admin) and of the school's big group (周屿 owns it).
  const db = (await dev.db()) as { groups: { group_id: number; name: string }[] };
  const bigId = db.groups.find((g) => g.name === "锦江大学新生大群")?.group_id;
  const remove = (chatId: number | undefined) =>
    requestAs(page, dev, "13800000003", "DELETE", "/api/v2/kick_out_chat", `chat_id=${chatId}&user_ids=4`);
  await signInAs(page, "13800000004");
  await expect(card(page, "锦江大学新生群")).toContainText("已加入");
  expect(await remove(1)).toMatchObject({ code: 1 });
  await expect(card(page, "锦江大学新生群")).toContainText("立即加入");

  await page.getByRole("tab", { name: "校园" }).click();
  await home(page)
    .getByRole("navigation", { name: "校园应用" })
    .getByTestId("campus-app")
    .filter({ hasText: "校园大群" })
    .click();
  const big = routeView(page, "/campusGroupPage")
    .getByTestId("group-row")
    .filter({ hasText: "锦江大学新生大群" });
  await expect(button(big, "已加入")).toBeVisible();
  expect(await remove(bigId)).toMatchObject({ code: 1 });
  await expect(button(big, "加入")).toBeVisible();
  const joins: string[] = [];
  // Listening starts just before the first tap, so `joins` holds the chat ids in tap order: the
  // big group, then 1.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/join_chat")
      joins.push(new URLSearchParams(r.postData() ?? "").get("chat_id") ?? "");
  });
  await button(big, "加入").click();
  await expect.poll(() => topRouteName(page)).toBe("/IMConversationPagePage");
  await page.goBack();
  await expect(button(big, "已加入")).toBeVisible();
  await page.goBack();

  await page.getByRole("tab", { name: "首页" }).click();
  await card(page, "锦江大学新生群").click();
  await expect.poll(() => topRouteName(page)).toBe("/IMConversationPagePage");
  expect(joins).toEqual([String(bigId), "1"]);
  const after = (await dev.db()) as { groups: { group_id: number; member_ids: number[] }[] };
  // `arrayContaining` leaves room for other groups user 4 belongs to.
  expect(after.groups.filter((g) => g.member_ids.includes(4)).map((g) => g.group_id)).toEqual(
    expect.arrayContaining([1, bigId]),
  );
});

/*
 * Exercises the conversation list: its fixed rows, unread counts, swipe actions, group rows and
 * the tap that opens a chat. Messages are injected through `imSend` on behalf of other users, and
 * the list is expected to react without a refresh. Where the rows alone can't tell hiding from
 * deleting, `history` reads the stored messages from the engine inside the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { imSend, messagesBadge, otherPhone } from "./im_steps.ts";
import { button, finishSlideIn, hitsWhileSlidingIn, signInAs, toast } from "./shell_steps.ts";

const XU = 6;
const CHEN = "13800000005";
/**
 * `content` is itself a JSON string, so the notice is serialised here and spread into the send
 * beside sender and target.
 */
const FOLLOW = {
  objectName: "School:AddFriendNotiInfoMsg",
  content: JSON.stringify({ content: "我关注了你", isEachOtherFriend: false }),
};

const row = (page: Page, title: string) => page.getByTestId("conversation-row").filter({ hasText: title });

/** The texts the engine holds for a private chat, newest first. */
const history = (page: Page, target: string) =>
  page.evaluate(async (t) => {
    const e = window.__tessalyE2E!.imEngine!;
    // Reading backwards from the largest safe integer as the time starts at the newest message; at
    // most 20 are returned.
    const list = await e.getMessages(1, t, undefined, Number.MAX_SAFE_INTEGER, "before", "localRemote", 20);
    // Messages without text are listed by their object name, so a follow notice shows up as
    // `School:AddFriendNotiInfoMsg`.
    return list.map((m) => (m as { text?: string }).text ?? m.messageObjectName());
  }, target);

async function openMessages(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByText("通讯录")).toBeVisible();
}

test("the Messages tab: fixed rows, a follow notice, clearing, hiding and deleting a conversation", async ({
  page,
  service,
}) => {
  await signInAs(page, CHEN);
  await openMessages(page);
  for (const t of ["通讯录", "互动消息", "商城消息", "系统消息", "官方消息"])
    await expect(page.getByText(t, { exact: true })).toBeVisible();
  // Each fixed row by its title: the official row also reads 没有新通知 until its notice's title comes.
  await expect(page.getByRole("button", { name: "系统消息" })).toContainText("没有新通知");
  await expect(page.getByRole("button", { name: "官方消息" })).toContainText("开学季活动上线");

  // A send is accepted with code 0 here, unlike the `/api/v2` calls, where 1 means success.
  expect((await imSend(service.url, { from: XU, targetId: 5, ...FOLLOW })).code).toBe(0);
  await expect(row(page, "许言")).toContainText("我关注了你");
  await expect(row(page, "许言").getByTestId("unread-badge")).toHaveText("1");
  await expect(messagesBadge(page)).toHaveText("1");

  await page.getByRole("button", { name: "清除未读" }).click();
  await expect(toast(page)).toHaveText("清除成功");
  await expect(row(page, "许言").getByTestId("unread-badge")).toHaveCount(0);
  await expect(messagesBadge(page)).toHaveCount(0);

  // Slide the row open and hide it.
  await row(page, "许言")
    .locator(".adm-swipe-action")
    .evaluate((el) => {
      // The action button sits behind the row until it is slid open, so it is clicked through the
      // DOM. If it were missing, `?.` would do nothing and the dialog check below would fail.
      (el.querySelector(".adm-swipe-action-actions-right button") as HTMLButtonElement | null)?.click();
    });
  await expect(page.getByRole("dialog")).toContainText(
    "不显示不会删除消息，当有新消息来的时候还会显示出来。",
  );
  await button(page.getByRole("dialog"), "确定").click();
  await expect(row(page, "许言")).toHaveCount(0);
  await imSend(service.url, { from: XU, targetId: 5, text: "你好" });
  // The count restarts at 1, since the follow notice was already cleared.
  await expect(row(page, "许言").getByTestId("unread-badge")).toHaveText("1");
  // Both messages are still stored, newest first: hiding took away the row and not the history.
  await expect.poll(() => history(page, "6")).toEqual(["你好", "School:AddFriendNotiInfoMsg"]);

  await row(page, "许言")
    .locator(".adm-swipe-action")
    .evaluate((el) => {
      // Index 1 is the second action, delete. It acts without the confirmation that hiding asks
      // for.
      (
        el.querySelectorAll(".adm-swipe-action-actions-right button")[1] as HTMLButtonElement | undefined
      )?.click();
    });
  await expect(row(page, "许言")).toHaveCount(0);
  await imSend(service.url, { from: XU, targetId: 5, text: "在吗" });
  await expect(row(page, "许言")).toContainText("在吗");
  // Only the new text is left, so deleting dropped the two earlier messages along with the row.
  await expect.poll(() => history(page, "6")).toEqual(["在吗"]);
});

test("a group row shows its title and its members' heads once fetched, and again at once after a reload", async ({
  page,
  browser,
  service,
}) => {
  await signInAs(page, CHEN);
  await openMessages(page);
  const zhou = await otherPhone(browser, service);
  await signInAs(zhou, "13800000003");
  // `conversationType: 2` makes `targetId` a group id: this goes to group 2, not to user 2.
  expect(
    (await imSend(service.url, { from: 3, targetId: 2, conversationType: 2, text: "周末打球吗" })).code,
  ).toBe(0);
  await expect(row(page, "周末羽毛球")).toContainText("周末打球吗");
  await expect(row(page, "周末羽毛球").getByTestId("group-grid-head")).toHaveCount(2);
  await page.reload();
  await openMessages(page);
  // No message was sent since the reload, so the row and its title must come back by themselves.
  await expect(row(page, "周末羽毛球")).toBeVisible();
  await zhou.context().close();
});

test("a double tap on a conversation row opens its chat once: while the chat slides in, neither it nor the row beneath takes the second tap", async ({
  page,
}) => {
  await signInAs(page, "13800000003");
  await openMessages(page);
  await expect(row(page, "林晓")).toBeVisible();
  // Measured before the tap, while the row is still in place; the box is null when the element
  // isn't visible.
  const box = await row(page, "林晓").boundingBox();
  if (!box) throw new Error("no row");
  const y = box.y + box.height / 2;
  // Left: the row, not yet covered by the chat, in a swipe row whose content takes taps of its own
  // accord; right: the chat passing over it.
  const hits = await hitsWhileSlidingIn(
    page,
    { selector: ".message-row", text: "林晓" },
    "/IMConversationPagePage",
    [
      [box.x + 10, y],
      [box.x + box.width * 0.8, y],
    ],
  );
  // One entry for each point, left then right; null means nothing took the second tap there. For a
  // row 375 wide starting at 0, the points are x = 10 and x = 300.
  expect(hits).toEqual([null, null]);
  await finishSlideIn(page, "/IMConversationPagePage");
  await expect(page.getByPlaceholder("请输入", { exact: true })).toBeVisible();
  // A second tap that got through would have stacked another chat view.
  await expect(page.locator('[data-route="/IMConversationPagePage"]')).toHaveCount(1);
});

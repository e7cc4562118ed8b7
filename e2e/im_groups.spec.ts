/*
 * Drives group creation, invitation approval, user search and the address book through the
 * interface. Most journeys start at the Messages tab and meet in the chat view, which `openRow`
 * and `chat` reach. The approval journey runs three signed-in pages against one service, so its
 * steps build on each other: the group id from creation feeds the later direct call, and approval
 * must be on before the invitation is made. Direct calls as another account produce states the
 * page itself wouldn't.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { otherPhone, putAs } from "./im_steps.ts";
import { button, routeView, signInAs, toast } from "./shell_steps.ts";

const CHAT = "/IMConversationPagePage";
const chat = (page: Page) => routeView(page, CHAT);

async function openRow(page: Page, title: string | RegExp): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  // `hasText` looks at the whole row, so a name can also match in another row's text; `first()`
  // takes the topmost match.
  await page.getByTestId("conversation-row").filter({ hasText: title }).first().click();
  await expect(chat(page)).toBeVisible();
}

/** The Messages tab's 创建群聊: the friend picker. */
async function openGroupPicker(page: Page) {
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByRole("button", { name: "添加" }).click();
  await page.getByText("创建群聊").click();
  return routeView(page, "/creatGroupPage");
}

test("creating a group, approval of an invitation by the owner, and the notices each side sees", async ({
  page,
  browser,
  service,
  dev,
}) => {
  // Three phones signing in and a long journey.
  test.setTimeout(90_000);
  await signInAs(page, "13800000001");
  // Each extra phone is a page in a browser context of its own, which keeps the three sign-ins
  // apart. Those contexts are closed at the end of the test.
  const zhou = await otherPhone(browser, service);
  await signInAs(zhou, "13800000003");
  const su = await otherPhone(browser, service);
  await signInAs(su, "13800000004");

  // A creates the group with 周屿 and 苏念.
  const pick = await openGroupPicker(page);
  await pick.getByTestId("pick-friend").filter({ hasText: "周屿" }).click();
  await pick.getByTestId("pick-friend").filter({ hasText: "苏念" }).click();
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/chat_normal_add");
  await button(pick, "确定").click();
  const creation = await created;
  // The ids follow the order of picking, 周屿 (3) then 苏念 (4). The title counts the creator too: two
  // picks plus one gives 群聊(3).
  expect(creation.request().postDataJSON()).toMatchObject({ ids: "3,4", title: "群聊(3)" });
  const chatId = ((await creation.json()) as { data: { chat_id: number } }).data.chat_id;
  await expect(chat(page).getByTestId("notice-line")).toHaveText("林晓创建了群聊");
  for (const phone of [zhou, su]) {
    await openRow(phone, "群聊(3)");
    await expect(chat(phone).getByTestId("notice-line")).toHaveText("林晓创建了群聊");
  }

  // A turns on invitation approval.
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  const settings = routeView(page, "/IMChatGroupSettingPage");
  await settings.getByRole("button", { name: "群管理" }).click();
  await routeView(page, "/groupManagePage").getByRole("switch", { name: "群邀请确认" }).click();
  // Approval has to read as on before 周屿 invites, since the rest of the journey depends on the
  // invitation becoming a request.
  await expect(
    routeView(page, "/groupManagePage").getByRole("switch", { name: "群邀请确认" }),
  ).toHaveAttribute("aria-checked", "true");

  // 周屿 invites 陈野: a request to the owner, no invite call.
  let invited = false;
  zhou.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/invite_join_chat") invited = true;
  });
  await chat(zhou).getByRole("button", { name: "聊天设置" }).click();
  await routeView(zhou, "/IMChatGroupSettingPage")
    .getByTestId("member-cell")
    .filter({ hasText: "邀请" })
    .click();
  // Inviting uses the same picker route as creating a group.
  const zhouPick = routeView(zhou, "/creatGroupPage");
  await zhouPick.getByTestId("pick-friend").filter({ hasText: "陈野" }).click();
  await button(zhouPick, "确定").click();
  await expect(toast(zhou)).toHaveText("进群邀请已发送，等待管理员的审核");
  // Read after the toast, when the page has finished its part; checked earlier, the flag would be
  // false whatever happened.
  expect(invited).toBe(false);

  // 周屿's own invite request, past the page, is refused while approval is on.
  expect(
    await putAs(zhou, dev, "13800000003", "/api/v2/invite_join_chat", `chat_id=${chatId}&user_id=5`),
  ).toMatchObject({ code: 0, message: "进群需要群主审核" });

  // A sees the card in the chat with 周屿 and approves on the check page.
  await page.goto("/");
  // The request arrives as a message in the private chat with 周屿, not in the group. `openRow`
  // needs the tab bar, which is why the page went back to the root first.
  await openRow(page, "周屿");
  await expect(chat(page).getByText("我邀请了一些好友进群，需要您的同意")).toBeVisible();
  // The brackets are escaped because a bare `(3)` in a pattern is a group, which would match 群聊3
  // instead of 群聊(3).
  await expect(chat(page).getByText(/群聊\(3\)/)).toBeVisible();
  await chat(page).getByText("详情").click();
  const check = routeView(page, "/groupInviteCheckPage");
  await expect(check.getByTestId("invitee")).toContainText("陈野");
  // Set up before the approve button but awaited after the dialog, because approving takes two
  // taps and the call may go out on the second. User 5 is 陈野, the one invited.
  const invite = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/invite_join_chat");
  await check.getByRole("button", { name: /同意添加/ }).click();
  await expect(page.getByRole("dialog")).toContainText("您已仔细查看并且确认成员加入群聊？");
  await button(page.getByRole("dialog"), "确定").click();
  expect(new URLSearchParams((await invite).postData() ?? "").get("user_id")).toBe("5");

  await zhou.goto("/");
  await openRow(zhou, "林晓");
  await expect(
    chat(zhou).getByTestId("notice-line").filter({ hasText: "林晓同意了你的拉人入群请求" }),
  ).toBeVisible();
  await su.goto("/");
  await openRow(su, "群聊(3)");
  // The notice names 周屿, who asked, although the call that added 陈野 came from the owner's page.
  await expect(chat(su).getByText("'周屿'邀请了 陈野 入群")).toBeVisible();
  await zhou.context().close();
  await su.context().close();
});

test("a friend who unfollowed while the picker was open: 确定 shows the service's refusal and the page keeps its pick", async ({
  page,
  dev,
}) => {
  await signInAs(page, "13800000001");
  const pick = await openGroupPicker(page);
  await pick.getByTestId("pick-friend").filter({ hasText: "周屿" }).click();
  // `my_follow` flips the current state, so `is_follow: 0` confirms that 周屿 has just stopped
  // following. The open picker still holds the earlier pick.
  expect(await putAs(page, dev, "13800000003", "/api/v2/my_follow", "to_user_id=1")).toMatchObject({
    code: 1,
    data: { is_follow: 0 },
  });
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/chat_normal_add");
  await button(pick, "确定").click();
  expect(await (await created).json()).toMatchObject({ code: 0, message: "只能邀请好友加入群聊" });
  await expect(toast(page)).toHaveText("只能邀请好友加入群聊");
  await expect(pick).toBeVisible();
  // Checked after the refusal has been shown, so this is the state the user is left with and can
  // change and submit again.
  await expect(pick.getByTestId("pick-friend").filter({ hasText: "周屿" })).toHaveAttribute(
    "data-selected",
    "1",
  );
});

test("searching users and following from the result; the address book lists mutual friends", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByRole("button", { name: "搜索" }).click();
  const search = routeView(page, "/searchUserPage");
  await search.getByPlaceholder("搜索用户昵称/手机号").fill("陈");
  await search.getByPlaceholder("搜索用户昵称/手机号").press("Enter");
  const row = search.getByTestId("search-user-row").filter({ hasText: "陈野" });
  // Fans are counted before the follow here; the same row must read 2 after it, without a new
  // search.
  await expect(row).toContainText("粉丝: 1  关注: 1");
  const follow = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/my_follow");
  await button(row, "关注").click();
  expect((await follow).method()).toBe("PUT");
  // The name 关注 could also be found inside a longer label, so this count relies on `button`
  // matching the whole name.
  await expect(button(row, "关注")).toHaveCount(0);
  await expect(row).toContainText("粉丝: 2");
  await page.goBack();
  await page.getByText("通讯录", { exact: true }).click();
  const book = routeView(page, "/addressBookPage");
  await expect(book.getByText("周屿")).toBeVisible();
  await expect(book.getByText("苏念")).toBeVisible();
  await book.getByRole("button", { name: "发私信" }).first().click();
  await expect(chat(page)).toBeVisible();
});

test("a user search too long for the request's address is refused with a message, not a status code", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByRole("button", { name: "搜索" }).click();
  const search = routeView(page, "/searchUserPage");
  // Each character is nine bytes of the address: past what the server reads of a request's head.
  await search.getByPlaceholder("搜索用户昵称/手机号").fill("陈".repeat(1800));
  // 陈 is three UTF-8 bytes, each written as `%XX`, so 1800 of them add 16,200 bytes to the
  // address.
  await search.getByPlaceholder("搜索用户昵称/手机号").press("Enter");
  await expect(toast(page)).toHaveText("请求内容过长，请删减后重试");
});

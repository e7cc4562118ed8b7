import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { imSend, openChatRow, otherPhone, putAs, requestAs } from "./im_steps.ts";
import { button, holdRequests, routeView, signInAs, toast } from "./shell_steps.ts";

const CHAT = "/IMConversationPagePage";
const chat = (page: Page) => routeView(page, CHAT);
const settingsOf = (page: Page) => routeView(page, "/IMChatGroupSettingPage");

async function openGroupSettings(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: title }).first().click();
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  await expect(settingsOf(page).getByText("群聊成员")).toBeVisible();
}

test("muting members, handing the group over, renaming, the notice and disbanding", async ({
  page,
  browser,
  service,
  dev,
}) => {
  test.setTimeout(120_000);
  // 林晓 owns 锦江大学新生群 (1) with 周屿 (manager) and 苏念; 陈野 joins it (open, no approval yet).
  expect(await putAs(page, dev, "13800000005", "/api/v2/join_chat", "chat_id=1")).toMatchObject({ code: 1 });
  await signInAs(page, "13800000001");
  await openGroupSettings(page, "锦江大学新生群");
  await settingsOf(page).getByRole("button", { name: "群管理" }).click();
  await routeView(page, "/groupManagePage").getByRole("button", { name: "群内禁言" }).click();
  const list = routeView(page, "/groupUserListPage");
  await list.getByTestId("member-row").filter({ hasText: "苏念" }).click();
  const muted = page.waitForRequest(
    (r) => new URL(r.url()).pathname === "/api/v2/chat_normal_set" && r.method() === "PUT",
  );
  await button(list, "确定").click();
  expect(new URLSearchParams((await muted).postData() ?? "").get("no_speak_ids")).toBe("4");
  expect(
    (await imSend(service.url, { from: 4, targetId: 1, conversationType: 2, text: "还能说话吗" })).code,
  ).not.toBe(0);
  const su = await otherPhone(browser, service);
  await signInAs(su, "13800000004");
  await su.getByRole("tab", { name: "消息" }).click();
  await su.getByTestId("conversation-row").filter({ hasText: "锦江大学新生群" }).click();
  await expect(chat(su).getByText("禁言中～")).toBeVisible();
  await su.context().close();

  // Muting 陈野 later keeps 苏念 muted: the list opens with her selected.
  await expect(list).toHaveCount(0);
  await routeView(page, "/groupManagePage").getByRole("button", { name: "群内禁言" }).click();
  const again = routeView(page, "/groupUserListPage").last();
  await expect(again.getByTestId("member-row").filter({ hasText: "苏念" })).toHaveAttribute(
    "data-selected",
    "1",
  );
  await again.getByTestId("member-row").filter({ hasText: "陈野" }).click();
  const mutedMore = page.waitForRequest(
    (r) => new URL(r.url()).pathname === "/api/v2/chat_normal_set" && r.method() === "PUT",
  );
  await button(again, "确定").click();
  expect(new URLSearchParams((await mutedMore).postData() ?? "").get("no_speak_ids")).toBe("4,5");
  await expect(again).toHaveCount(0);

  // Hand the group to 周屿.
  await routeView(page, "/groupManagePage").getByRole("button", { name: "群主转让" }).click();
  await button(
    routeView(page, "/groupUserListPage").getByTestId("member-row").filter({ hasText: "周屿" }),
    "转让",
  ).click();
  await expect(toast(page)).toHaveText("转让成功");
  await expect(settingsOf(page).getByRole("button", { name: "群管理" })).toHaveCount(0);
  await expect(button(settingsOf(page), "解散群聊")).toHaveCount(0);

  // 周屿 now owns it: rename (31 refused, 30 kept), set the notice, disband.
  const zhou = await otherPhone(browser, service);
  await signInAs(zhou, "13800000003");
  await openGroupSettings(zhou, "锦江大学新生群");
  await settingsOf(zhou).getByRole("button", { name: "群聊名称" }).click();
  const edit = routeView(zhou, "/groupEditTextPage");
  await edit.getByPlaceholder("填写名称，1-30字").fill("新".repeat(31));
  await button(edit, "确定").click();
  await expect(toast(zhou)).toHaveText("请输入1-30字");
  await edit.getByPlaceholder("填写名称，1-30字").fill("新".repeat(30));
  await button(edit, "确定").click();
  await expect(toast(zhou)).toHaveText("修改成功");
  await expect(settingsOf(zhou).getByRole("button", { name: "群聊名称" })).toContainText("新新新");
  await settingsOf(zhou).getByRole("button", { name: "群公告" }).click();
  const notice = routeView(zhou, "/groupEditTextPage");
  await notice.getByPlaceholder("填写公告，1-600字").fill("周六下午三点开会");
  await button(notice, "确定").click();
  await expect(toast(zhou)).toHaveText("修改成功");

  // Back in the chat: the title follows the rename and the banner opens the notice.
  await expect(notice).toHaveCount(0);
  await zhou.goBack();
  await expect(settingsOf(zhou)).toHaveCount(0);
  await expect(chat(zhou).getByRole("heading", { name: "新".repeat(30) })).toBeVisible();
  await chat(zhou).getByTestId("group-notice").click();
  const detail = routeView(zhou, "/groupNoticeDetailPage");
  await expect(detail.getByRole("heading", { name: "群公告" })).toBeVisible();
  await expect(detail.getByTestId("group-notice-text")).toHaveText("周六下午三点开会");
  await zhou.goBack();
  await expect(detail).toHaveCount(0);
  await chat(zhou).getByRole("button", { name: "聊天设置" }).click();
  await button(settingsOf(zhou), "解散群聊").click();
  await expect(zhou.getByRole("dialog")).toContainText("您是否真的要解散群聊?");
  await button(zhou.getByRole("dialog"), "确定").click();
  await expect(toast(zhou)).toHaveText("解散成功");
  await zhou.context().close();

  await page.goto("/");
  await page.getByRole("tab", { name: "消息" }).click();
  const row = page.getByTestId("conversation-row").filter({ hasText: "群主已解散了该群聊" }).first();
  await expect(row).toBeVisible();
  // The chat shows its history while the group's settings are on their way; their refusal then
  // closes it. Held here, so a busy machine cannot answer them before the history is drawn.
  const answer = await holdRequests(page, "/api/v2/chat_normal_set");
  await row.click();
  await expect(chat(page).getByTestId("notice-line").filter({ hasText: "群主已解散了该群聊" })).toBeVisible();
  answer();
  await expect(chat(page)).toHaveCount(0);
});

test("a request for a group the viewer does not own: 同意 says 只有群主可以处理该邀请 and sends nothing", async ({
  page,
  service,
}) => {
  const request = { content: "我邀请了一些好友进群，需要您的同意", chatID: 3, users: "5" };
  expect(
    (
      await imSend(service.url, {
        from: 6,
        targetId: 1,
        objectName: "School:InviteChatGroupJoinRequestMsg",
        content: JSON.stringify(request),
      })
    ).code,
  ).toBe(0);
  let invited = false;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/invite_join_chat") invited = true;
  });
  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: "许言" }).click();
  await chat(page).getByText("同意", { exact: true }).click();
  await expect(toast(page)).toHaveText("只有群主可以处理该邀请");
  expect(invited).toBe(false);
});

test("a large group's member list mounts only the rows in view and reaches the last by scrolling", async ({
  page,
  dev,
}) => {
  // Forty further users, all joining 锦江大学新生群: 43 members over three pages.
  await dev.reset("home_stars");
  const { users } = (await dev.db()) as { users: { mobile: string; name: string }[] };
  const crowd = users.filter((u) => u.name.startsWith("同学"));
  expect(crowd).toHaveLength(40);
  // Strangers to 林晓, so each joins the open group by itself.
  for (const u of crowd)
    expect(await putAs(page, dev, u.mobile, "/api/v2/join_chat", "chat_id=1")).toMatchObject({ code: 1 });
  await signInAs(page, "13800000001");
  await openGroupSettings(page, "锦江大学新生群");
  await settingsOf(page).getByText("查看43名群成员").click();
  const list = routeView(page, "/groupUserListPage");
  await expect(list.getByTestId("member-row").filter({ hasText: "林晓" })).toBeVisible();
  // The window fills the screen once the first rows are measured, a frame or two after they show.
  const rows = list.getByTestId("member-row");
  await expect.poll(() => rows.count()).toBeGreaterThan(5);
  expect(await rows.count()).toBeLessThan(43);
  const last = list.getByTestId("member-row").filter({ hasText: /^同学40/ });
  await expect(last).toHaveCount(0);
  await list.getByTestId("refresh-frame").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toBeVisible();
  await expect(list.getByTestId("member-row").filter({ hasText: "林晓" })).toHaveCount(0);
});

test("a text refused after the owner muted or removed the sender: the chat shows 禁言中～, or says 你不在该群聊中 and closes", async ({
  page,
  dev,
}) => {
  // The service's push channel stays silent (the IM relay, at /im, does not): what shows here is
  // each send's own refusal, as when the push was missed.
  await page.routeWebSocket(
    (url) => !url.pathname.startsWith("/im"),
    () => {},
  );
  await signInAs(page, "13800000003");
  // The chat asks for the group's settings as it opens: a change made before that answer came
  // would show in it at once (no input to type into), not in a send's refusal.
  const openGroupChat = async () => {
    const settings = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/api/v2/chat_normal_set" && r.request().method() === "GET",
    );
    await openChatRow(page, "锦江大学新生群");
    await settings;
  };
  await openGroupChat();
  const asOwner = (method: "PUT" | "DELETE", path: string, form: string) =>
    requestAs(page, dev, "13800000001", method, path, form);
  const send = async (text: string) => {
    await chat(page).getByPlaceholder("请输入").fill(text);
    await button(chat(page), "发送").click();
  };

  expect(await asOwner("PUT", "/api/v2/chat_normal_set", "chat_id=1&no_speak_ids=3")).toMatchObject({
    code: 1,
  });
  await send("还能说话吗");
  await expect(chat(page).getByText("禁言中～")).toBeVisible();
  await expect(chat(page).getByPlaceholder("请输入")).toHaveCount(0);

  expect(await asOwner("PUT", "/api/v2/chat_normal_set", "chat_id=1&no_speak_ids=0")).toMatchObject({
    code: 1,
  });
  await chat(page).getByRole("button", { name: "返回" }).click();
  await openGroupChat();
  expect(await asOwner("DELETE", "/api/v2/kick_out_chat", "chat_id=1&user_ids=3")).toMatchObject({ code: 1 });
  await send("我还在群里吗");
  await expect(toast(page)).toHaveText("你不在该群聊中");
  await expect(chat(page)).toHaveCount(0);
});

test("a member who quits on the settings page reads 退出成功 until the page closes; then the chat says 你不在该群聊中 and closes", async ({
  page,
}) => {
  await signInAs(page, "13800000004");
  await openGroupSettings(page, "锦江大学新生群");
  // Every message the overlay shows, with when it came; the service's change push reaches this
  // phone as soon as the quit is made.
  await page.evaluate(() => {
    const w = window as Window & { __shown?: { text: string; at: number }[] };
    w.__shown = [];
    new MutationObserver(() => {
      const text = document.querySelector('[role="alert"]')?.textContent?.trim() ?? "";
      if (text !== "" && w.__shown?.at(-1)?.text !== text) w.__shown?.push({ text, at: performance.now() });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await button(settingsOf(page), "退出群聊").click();
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(chat(page)).toHaveCount(0);
  await expect(settingsOf(page)).toHaveCount(0);
  const shown = await page.evaluate(
    () => (window as Window & { __shown?: { text: string; at: number }[] }).__shown ?? [],
  );
  expect(shown.map((s) => s.text)).toEqual(["退出成功", "你不在该群聊中"]);
  // The settings page closes a second after its own message, and only then the chat reads the group.
  expect(shown[1]!.at - shown[0]!.at).toBeGreaterThan(900);
});

test("a member reports a group from its settings: 提交成功, and the report names the owner and the group", async ({
  page,
  service,
  dev,
}) => {
  // 周末羽毛球 (chat 2) is owned by 周屿 (3), whose id differs from the group's, with 陈野 a member.
  expect(
    (await imSend(service.url, { from: 3, targetId: 2, conversationType: 2, text: "周末打球吗" })).code,
  ).toBe(0);
  await signInAs(page, "13800000005");
  await openGroupSettings(page, "周末羽毛球");
  await button(settingsOf(page), "举报群聊").click();
  const report = routeView(page, "/ReportUserPage");
  await report.getByRole("button", { name: "违规营销" }).click();
  await button(report, "提交举报").click();
  await expect(toast(page)).toHaveText("提交成功");
  await expect(report).toHaveCount(0);
  const db = (await dev.db()) as { areas: { message: { reports: Record<string, unknown>[] } } };
  expect(db.areas.message.reports).toContainEqual(
    expect.objectContaining({ from: 5, to_user_id: 3, resource_id: 2, type: 3, content: "违规营销" }),
  );
});

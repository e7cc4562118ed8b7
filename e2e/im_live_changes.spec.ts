/*
 * Checks that changes made by someone else reach pages that are already open. The signed-in page
 * stays on a chat or its settings while another account renames, mutes, removes or unfollows
 * through HTTP calls, and each assertion waits for the page to change with no action on it. The
 * journeys alter shared group state step by step, so a later step relies on the earlier one having
 * been undone or answered.
 */
import { expect, test } from "./fixtures.ts";
import { chat, openChatRow, putAs, requestAs } from "./im_steps.ts";
import { routeView, signInAs, toast } from "./shell_steps.ts";

/**
 * The parameter type is borrowed from `chat`, so the two helpers accept the same page object.
 */
const settingsOf = (page: Parameters<typeof chat>[0]) => routeView(page, "/IMChatGroupSettingPage");

test("the owner's rename and notice reach a member's open chat, settings and list without a reload", async ({
  page,
  dev,
}) => {
  // 周屿 is a member of 锦江大学新生群 (1), which 林晓 owns.
  await signInAs(page, "13800000003");
  await openChatRow(page, "锦江大学新生群");
  await expect(chat(page).getByTestId("group-notice")).toContainText("欢迎加入锦江大学新生群");
  // A mark that a reload would wipe.
  await page.evaluate(() => Object.assign(window, { __stayed: true }));

  // `form` is appended after the chat id, so one call can change several fields, such as title and
  // notice together.
  const owner = (form: string) =>
    putAs(page, dev, "13800000001", "/api/v2/chat_normal_set", `chat_id=1&${form}`);
  expect(await owner("title=新生交流群&notice=今晚八点班会")).toMatchObject({ code: 1 });
  await expect(chat(page).getByRole("heading", { name: "新生交流群" })).toBeVisible();
  await expect(chat(page).getByTestId("group-notice")).toContainText("今晚八点班会");

  // The settings page draws from the cache, then asks for the group and then its members: counting
  // starts after that last answer, which a busy machine can send after the page is shown.
  const ownLoad = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/chat_user_list");
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  await expect(settingsOf(page).getByRole("button", { name: "群聊名称" })).toContainText("新生交流群");
  // With the chat and its settings open, one change costs one fetch of the group and one of its members.
  await expect(settingsOf(page).getByText("群聊成员")).toBeVisible();
  await ownLoad;
  const fetched: string[] = [];
  // The filter goes by path and ignores the method: `chat_normal_set` is the path the owner
  // changes the group on and also the one the page fetches it from.
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path === "/api/v2/chat_normal_set" || path === "/api/v2/chat_user_list") fetched.push(path);
  });
  expect(await owner("notice=班会改到明早")).toMatchObject({ code: 1 });
  await expect(settingsOf(page).getByRole("button", { name: "群公告" })).toContainText("班会改到明早");
  await expect(chat(page).getByTestId("group-notice")).toContainText("班会改到明早");
  // Any fetch the push started comes within a moment of its answer.
  await page.waitForTimeout(500);
  // Sorting makes the order of the two fetches irrelevant, while the exact list still fails if
  // either is missing or repeated.
  expect(fetched.sort()).toEqual(["/api/v2/chat_normal_set", "/api/v2/chat_user_list"]);

  // One step back closes one page. Waiting for each to be gone keeps the second step from starting
  // while the first is still under way.
  await page.goBack();
  await expect(settingsOf(page)).toHaveCount(0);
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  await expect(page.getByTestId("conversation-row").filter({ hasText: "新生交流群" })).toBeVisible();
  await expect(page.getByTestId("conversation-row").filter({ hasText: "锦江大学新生群" })).toHaveCount(0);
  // The mark lives on `window`, so finding it proves that every change above arrived in the same
  // page load.
  expect(await page.evaluate(() => "__stayed" in window)).toBe(true);
});

test("a member muted, then removed, while typing or on the settings: the input goes at once, then the chat closes with 你不在该群聊中", async ({
  page,
  dev,
}) => {
  await signInAs(page, "13800000003");
  await openChatRow(page, "锦江大学新生群");
  // A locator is looked up again at each use, so this one still works after the input has been
  // removed and put back.
  const input = chat(page).getByPlaceholder("请输入");
  await input.fill("我想说");
  const asOwner = (method: "PUT" | "DELETE", path: string, form: string) =>
    requestAs(page, dev, "13800000001", method, path, form);

  // `no_speak_ids=3` mutes user 3, and sending 0 below lifts it, which brings the input back.
  expect(await asOwner("PUT", "/api/v2/chat_normal_set", "chat_id=1&no_speak_ids=3")).toMatchObject({
    code: 1,
  });
  await expect(chat(page).getByText("禁言中～")).toBeVisible();
  await expect(input).toHaveCount(0);
  expect(await asOwner("PUT", "/api/v2/chat_normal_set", "chat_id=1&no_speak_ids=0")).toMatchObject({
    code: 1,
  });
  await expect(input).toBeVisible();

  await input.fill("还在吗");
  // Removal comes with text still in the input, so the chat must close even in the middle of
  // typing.
  expect(await asOwner("DELETE", "/api/v2/kick_out_chat", "chat_id=1&user_ids=3")).toMatchObject({ code: 1 });
  await expect(toast(page)).toHaveText("你不在该群聊中");
  await expect(chat(page)).toHaveCount(0);

  // Let in again, then removed while on the group's settings: both pages close.
  expect(await asOwner("PUT", "/api/v2/invite_join_chat", "chat_id=1&user_id=3")).toMatchObject({ code: 1 });
  await openChatRow(page, "锦江大学新生群");
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  await expect(settingsOf(page).getByText("群聊成员")).toBeVisible();
  expect(await asOwner("DELETE", "/api/v2/kick_out_chat", "chat_id=1&user_ids=3")).toMatchObject({ code: 1 });
  await expect(toast(page)).toHaveText("你不在该群聊中");
  await expect(settingsOf(page)).toHaveCount(0);
  await expect(chat(page)).toHaveCount(0);
  // With both pages gone, the tab bar shows that the user landed on the main screen.
  await expect(page.getByRole("tab", { name: "消息" })).toBeVisible();
});

test("a friend who unfollows while the other's chat is open: the input gives way to the hint, and comes back on a new follow", async ({
  page,
  dev,
}) => {
  await signInAs(page, "13800000003");
  await openChatRow(page, "林晓");
  const input = chat(page).getByPlaceholder("请输入");
  await input.fill("明天见");
  // The same call serves both directions: it flips the follow, so the first use answers
  // `is_follow: 0` and the second 1. The order holds only because 林晓 follows 周屿 at the start.
  const toggleFollow = () => putAs(page, dev, "13800000001", "/api/v2/my_follow", "to_user_id=3");
  expect(await toggleFollow()).toMatchObject({ code: 1, data: { is_follow: 0 } });
  await expect(chat(page).getByText("互相关注才能聊天哦～")).toBeVisible();
  await expect(input).toHaveCount(0);
  expect(await toggleFollow()).toMatchObject({ code: 1, data: { is_follow: 1 } });
  await expect(input).toBeVisible();
});

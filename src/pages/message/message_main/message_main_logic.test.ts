/*
 * Checks the logic behind the message tab: reloading the conversation list with its official and
 * system subtitles, removing or hiding a conversation, opening chats, the menu and clearing unread
 * counts. The reload cases control when and how the fake net and getConversations answer, so that
 * overlapping calls, the freshness window and failures can be told apart by the number of requests
 * sent. The removal cases spy on the engine and answer the confirm dialog through nav.back.
 * Actions that wait for a dialog are started without await, answered, and awaited afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { okReply } from "../../../http/core/fake_net.ts";
import { GroupSettingModel } from "../../../http/models/message/group_setting_model.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { IMReloads } from "../../../im_kit/im_open_chat.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import type { ImConversation } from "../../../platform/im_engine/types.ts";
import { imTestEnv, settle } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { MessageMainLogic, OFFICIAL_FRESH_MS } from "./message_main_logic.ts";

/**
 * A bare conversation without a last message, with as much as these cases read: type, target and
 * unread count.
 */
const conv = (type: number, targetId: string, unread = 0): ImConversation => ({
  conversationType: type,
  targetId,
  unreadMessageCount: unread,
  latestMessage: undefined,
});

function logic(): MessageMainLogic {
  return registry.put(new MessageMainLogic(), { route: null });
}

describe("MessageMainLogic", () => {
  withLogicTestEnv();

  it("overlapping reloads keep the conversations of the newest call and share one notices request", async () => {
    const { net } = await imTestEnv();
    // Collects a resolver per getConversations call, so index 0 belongs to the first reload and
    // index 1 to the second.
    const answers: ((list: ImConversation[]) => void)[] = [];
    vi.spyOn(IMConversation, "getConversations").mockImplementation(
      () => new Promise((r) => answers.push(r as (list: ImConversation[]) => void)),
    );
    // Holds the notices replies back in the same way; its length is also the number of requests
    // that arrived.
    const gates: (() => void)[] = [];
    net.on("/api/v2/system_message_list", () => {
      return new Promise((r) => gates.push(() => r(okReply({ list: [{ title: "new notice" }] }))));
    });
    const l = logic();
    const first = l.reloadChatList();
    const second = l.reloadChatList();
    await settle();
    // The newer call is answered first with 0 unread, then the older one with 5. Keeping whichever
    // answer came last would leave 5, but the expected result is 0.
    answers[1]!([conv(1, "3", 0)]);
    answers[0]!([conv(1, "3", 5)]);
    // Counted while the reply is still held: the second reload has to join the running request,
    // not start its own.
    expect(gates).toHaveLength(1);
    gates[0]!();
    await Promise.all([first, second]);
    expect(l.state.conversations.map((c) => c.unreadMessageCount)).toEqual([0]);
    expect(l.state.officialSubtitle).toBe("new notice");
  });

  it("a sign-in's burst of IM reloads asks for the official notices once; a later one asks again", async () => {
    const { net } = await imTestEnv();
    // Read when a reply is built, so changing it later changes what the next request gets.
    let title = "第一条";
    net.on("/api/v2/system_message_list", () => okReply({ list: [{ title }] }));
    const asked = () => net.sent.filter((r) => r.path === "/api/v2/system_message_list").length;
    const l = logic();
    await l.reloadChatList();
    // What the start brings: the connection, peers and groups reaching the cache, messages.
    IMReloads.fire("chatList");
    IMFriendInfo.getInstance().addFriendInfo(UserInfoModel.fromJson({ user_id: 3, name: "周屿" }));
    IMFriendInfo.getInstance().addGroupInfo(GroupSettingModel.fromJson({ chat_id: 2, title: "周末羽毛球" }));
    IMReloads.all();
    // Gives the reloads set off above time to run, so that a surplus request would be sent before
    // the count.
    await settle(30);
    expect(asked()).toBe(1);
    expect(l.state.officialSubtitle).toBe("第一条");

    title = "第二条";
    // A full window past the present moment, and so at least that long after the first answer,
    // which makes the kept notices stale.
    const later = Date.now() + OFFICIAL_FRESH_MS;
    vi.spyOn(Date, "now").mockReturnValue(later);
    await l.reloadChatList();
    expect(asked()).toBe(2);
    expect(l.state.officialSubtitle).toBe("第二条");
  });

  it("a failed notices request is not kept: the next reload asks again", async () => {
    const { net } = await imTestEnv();
    let fail = true;
    net.on("/api/v2/system_message_list", () => (fail ? "none" : okReply({ list: [{ title: "恢复" }] })));
    const l = logic();
    // A value from before the failure, to show that a failed request does not blank the subtitle.
    l.state.officialSubtitle = "旧的";
    await l.reloadChatList();
    expect(l.state.officialSubtitle).toBe("旧的");
    fail = false;
    await l.reloadChatList();
    expect(l.state.officialSubtitle).toBe("恢复");
    // Both reloads run back to back, well within the freshness window, so a second request shows
    // that the failure did not start that window.
    expect(net.sent.filter((r) => r.path === "/api/v2/system_message_list")).toHaveLength(2);
  });

  it("the system row takes the last system notice's summary", async () => {
    const { hub } = await imTestEnv();
    // Delivered before the logic exists, so the subtitle cannot come from a live event. The
    // payload's content field is expected in the row, not its title "t".
    hub.serviceMessage(["1"], {
      conversationType: 6,
      targetId: "system",
      senderUserId: "system",
      objectName: "Velkin:SystemNotiMsg",
      content: JSON.stringify({ content: "维护通知", title: "t" }),
    });
    await settle(30);
    const l = logic();
    await l.reloadChatList();
    expect(l.state.systemSubtitle).toBe("维护通知");
  });

  it("删除 without an engine still dismisses the loading overlay", async () => {
    // With no engine there is nothing to clear or remove, yet the action must still run through to
    // the step that takes the overlay down.
    await imTestEnv({ engine: false });
    await logic().removeConversation(conv(1, "3"));
    expect(overlay.state.loading).toBeUndefined();
  });

  it("删除 clears the messages and removes the conversation; 不显示 asks first and keeps them", async () => {
    const { engine } = await imTestEnv();
    const e = IMManager.getInstance().engine!;
    const clear = vi.spyOn(e, "clearMessages");
    const remove = vi.spyOn(e, "removeConversation");
    const l = logic();
    await l.removeConversation(conv(1, "3"));
    expect(clear).toHaveBeenCalledWith(1, "3", undefined, 0, "local");
    expect(remove).toHaveBeenCalledTimes(1);
    // Resets the clear spy alone, so the later check concerns hiding by itself. The remove spy
    // keeps its first call, which is why 2 is expected at the end: one from deleting, one from
    // hiding.
    clear.mockClear();
    // Not awaited, since it waits for the dialog that nav.back(true) answers below.
    const asked = l.noShowAction(conv(1, "4"));
    await settle(0);
    expect(nav.currentRoute?.content).toMatchObject({
      content: "不显示不会删除消息，当有新消息来的时候还会显示出来。",
      confirmText: "确定",
      cancelText: "取消",
    });
    nav.back(true);
    await asked;
    expect(clear).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(2);
    expect(engine).toBeDefined();
  });

  it.each([
    ["删除", (l: MessageMainLogic) => l.removeConversation(conv(1, "3", 2))],
    [
      "不显示",
      async (l: MessageMainLogic) => {
        const asked = l.noShowAction(conv(1, "3", 2));
        await settle(0);
        nav.back(true);
        await asked;
      },
    ],
  ])("%s reloads the tab's unread count once the conversation is gone", async (_l, act) => {
    await imTestEnv();
    let counted = 0;
    // Listens for the signal that has the unread count taken again; stop() ends the subscription
    // before the assertion.
    const stop = IMReloads.listen("unread", () => counted++);
    await act(logic());
    await settle(30);
    stop();
    // At least one signal is required and the exact number is left open, as an action may cause
    // more than one.
    expect(counted).toBeGreaterThan(0);
  });

  it("toChat titles a private chat with the cached name and a group with its nickName; no origin", async () => {
    await imTestEnv({ engine: false });
    IMFriendInfo.getInstance().addFriendInfo(UserInfoModel.fromJson({ user_id: 3, name: "周屿" }));
    // The group's title from the model is what the second toChat below is expected to pass on.
    IMFriendInfo.getInstance().addGroupInfo(GroupSettingModel.fromJson({ chat_id: 2, title: "周末羽毛球" }));
    const l = logic();
    l.toChat(conv(1, "3"));
    expect(nav.currentRoute?.arguments).toMatchObject({
      type: "person",
      targetID: "3",
      title: "周屿",
      actionType: undefined,
    });
    l.toChat(conv(2, "2"));
    expect(nav.currentRoute?.arguments).toMatchObject({ type: "group", targetID: "2", title: "周末羽毛球" });
    // Peer 9 was never put in the cache, so the chat opens with an empty title rather than
    // failing.
    l.toChat(conv(1, "9"));
    expect(nav.currentRoute?.arguments).toMatchObject({ targetID: "9", title: "" });
  });

  it.each([
    [1, "/creatGroupPage"],
    [2, "/messageAddFriendMainPage"],
  ])("menu value %i opens %s without an argument", async (value, route) => {
    await imTestEnv({ engine: false });
    // No await is needed: the new route is expected to be current as soon as the call returns.
    logic().menuSelected(value);
    expect(nav.currentRoute).toMatchObject({ name: route, arguments: undefined });
  });

  it("清除未读 clears every conversation and says 清除成功 at once", async () => {
    await imTestEnv({ engine: false });
    // Stubbed with an immediate success, so no engine is needed and just the calls are counted.
    const clean = vi.spyOn(IMConversation, "cleanUnReadBy").mockResolvedValue();
    const l = logic();
    l.state.conversations = [conv(1, "3", 2), conv(2, "1", 4)];
    l.cleanNotReadAction();
    // One call per conversation: 2 for the two rows, whatever their unread counts of 2 and 4.
    expect(clean).toHaveBeenCalledTimes(2);
    // Checked without awaiting anything, so the message must not wait for the clearing to finish.
    expect(overlay.state.message?.text).toBe("清除成功");
  });
});

/*
 * Runs IMConversation against a test engine, a fake network and a recording chat, and checks what
 * the open chat, the stored history and the service end up with. A case builds its environment
 * first, then registers a chat under its kind and target, since a send looks that chat up both
 * before handing the message over and when the engine reports. sendTextMessage and its siblings
 * resolve without waiting for that report, so the cases poll for the chat's received messages
 * before they look at the status.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../http/core/fake_net.ts";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import {
  type ImConversation,
  ImConversationType,
  ImSentStatus,
  type ImTextMessage,
} from "../platform/im_engine/types.ts";
import { imTestEnv, RecordingChat, settle } from "../test/im_test_env.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { CHAT_PAGE_ROUTE, type IMChatArguments, IMConversation } from "./im_conversation.ts";
import type {
  IMCustomCreatGroupMessage,
  IMCustomInviteJoinChatGroupSuccessMessage,
} from "./im_custom_message/im_custom_message.ts";
import { chatTag, IMOpenChat, IMReloads } from "./im_open_chat.ts";

const P = ImConversationType.private;
const G = ImConversationType.group;
const conv = (type: number, targetId: string): ImConversation => ({
  conversationType: type,
  targetId,
  unreadMessageCount: 0,
  latestMessage: undefined,
});

/**
 * The tag joins kind and target, so a send reaches this chat only when both match. `origin` ends
 * up in the extra of outgoing messages; without it they carry none.
 */
function open(type: number, id: string, origin?: number): RecordingChat {
  const chat = new RecordingChat(origin);
  registry.put(chat, { tag: chatTag(type, id), as: IMOpenChat, route: null });
  return chat;
}

describe("IMConversation", () => {
  withLogicTestEnv();

  it("without an engine, making a message shows the toast and clearing still reloads the lists", async () => {
    await imTestEnv({ engine: false });
    const reloads: string[] = [];
    // Both listeners push into one list, so the order of the reloads is checked along with their
    // number.
    const offs = (["chatList", "unread"] as const).map((k) => IMReloads.listen(k, () => reloads.push(k)));
    // The kind is a dummy: the engine check returns before the kind is looked at.
    expect(await IMConversation.makeMessage(conv(P, "3"), "text" as never, "hi")).toBeUndefined();
    expect(overlay.state.message?.text).toBe("融云系统错误，请检查网络");
    await IMConversation.cleanUnReadBy(conv(P, "3"));
    expect(reloads).toEqual(["chatList", "unread"]);
    for (const off of offs) off();
  });

  it("the origin extra goes only on messages of an open chat of that kind and target", async () => {
    const { net } = await imTestEnv({ userId: 1 });
    net.on("/api/v2/send_message", okReply(null));
    // Same id as the private recipient below but another kind: a lookup by id alone would put
    // {"type":4} on the message to user 3.
    open(G, "3", 4);
    const privateChat = open(P, "4", 6);
    await IMConversation.sendTextMessage("to user 3", conv(P, "3"));
    await IMConversation.sendTextMessage("to user 4", conv(P, "4"));
    await vi.waitFor(() => expect(privateChat.got).toHaveLength(1));
    expect(privateChat.got[0]!.extra).toBe('{"type":6}');
    // The largest safe integer as the time bound puts no stored message out of reach, and index 0
    // is the newest.
    const stored = await IMConversation.getConversationsHistory(P, "3", Number.MAX_SAFE_INTEGER);
    expect(stored?.[0]?.extra).toBeUndefined();
    // Only origin 2 posts to the service; origins 4 and 6 just mark the extra.
    expect(net.sent.filter((r) => r.path === "/api/v2/send_message")).toEqual([]);
  });

  // The post is not awaited and its rejection is caught, so both replies must lead to the same
  // sent message.
  it.each([
    ["a successful post", okReply(null)],
    ["a failing post", failReply("服务器忙")],
  ])("origin 2 posts the summary to the service; %s does not stop the send", async (_l, reply) => {
    const { net } = await imTestEnv({ userId: 1 });
    net.on("/api/v2/send_message", reply);
    const chat = open(P, "5", 2);
    await IMConversation.sendTextMessage("你好！很高兴认识你", conv(P, "5"));
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    expect(chat.got[0]!.sentStatus).toBe(ImSentStatus.sent);
    const post = net.sent.find((r) => r.path === "/api/v2/send_message");
    expect(Object.fromEntries(post?.params ?? [])).toEqual({
      to_user_id: "5",
      content: "你好！很高兴认识你",
    });
  });

  it("a send the engine refuses reaches the open chat marked failed, and the chat reads its rules again", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    // Set before the send, so the engine reports a refusal through its callback instead of taking
    // the message.
    hub.sendCode = 30002;
    const chat = open(G, "3");
    await IMConversation.sendTextMessage("x", conv(G, "3"));
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    expect(chat.got[0]).toMatchObject({
      sentStatus: ImSentStatus.failed,
      text: "x",
    } as Partial<ImTextMessage>);
    // The callback hands the message to the chat and then calls loadInfo in the same run, so the
    // count is final once `got` is filled.
    expect(chat.infoLoads).toBe(1);
  });

  it("a sent message leaves the chat's rules as they were", async () => {
    await imTestEnv({ userId: 1 });
    const chat = open(P, "3");
    await IMConversation.sendTextMessage("x", conv(P, "3"));
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    expect(chat.got[0]?.sentStatus).toBe(ImSentStatus.sent);
    expect(chat.infoLoads).toBe(0);
  });

  it("the created-group notice carries the user's name and reaches the new group's open chat", async () => {
    const { hub } = await imTestEnv({ userId: 1, name: "林晓" });
    hub.group("9", ["1", "3"]);
    const chat = open(G, "9");
    await IMConversation.sendCreatGroupMessage("9");
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    // The notice itself keeps the name, while its one-line summary in the lists leaves it out.
    expect((chat.got[0] as IMCustomCreatGroupMessage).content).toBe("林晓创建了群聊");
  });

  it("the agreement notice waits for profiles it lacks and falls back to the id", async () => {
    const { hub, net } = await imTestEnv({ userId: 1, name: "林晓" });
    hub.group("9", ["1", "3", "5", "8"]);
    // Only user 5 has a profile. From "5,8" the names become 陈野 and, for the failed lookup, the id
    // text 8.
    net.on("/api/v2/my_detail", (req) =>
      req.params.get("user_id") === "5" ? okReply({ user_id: 5, name: "陈野" }) : failReply("用户不存在"),
    );
    const chat = open(G, "9");
    await IMConversation.sendGroupInviteAgreeMessage("3", 9, "5,8", "周屿");
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    expect((chat.got[0] as IMCustomInviteJoinChatGroupSuccessMessage).content).toBe(
      "'周屿'邀请了 陈野,8 入群",
    );
    // No chat with the inviter is open, so the private answer is read back from the history.
    const toInviter = await IMConversation.getConversationsHistory(P, "3", Number.MAX_SAFE_INTEGER);
    expect(toInviter?.[0]).toMatchObject({
      content: "林晓同意了你的拉人入群请求",
      chatID: 9,
      users: "5,8",
      isAgree: 1,
    });
  });

  // Id 0 must survive as the text "0" and not be taken for a missing target. Opening a chat needs
  // no engine either.
  it("toCharPerson(0) opens the chat with target 0, without a route", async () => {
    await imTestEnv({ engine: false });
    IMConversation.toCharPerson(0, "x", { actionType: 4 });
    await settle(0);
    const route = nav.currentRoute;
    expect(route?.name).toBe(CHAT_PAGE_ROUTE);
    expect(route?.arguments).toMatchObject({
      targetID: "0",
      title: "x",
      actionType: 4,
    } satisfies Partial<IMChatArguments>);
    IMConversation.toCharGroup(15, "群聊");
    // The group opener passes no origin, so the 4 of the chat opened before must not carry over.
    expect(nav.currentRoute?.arguments).toMatchObject({
      type: "group",
      targetID: "15",
      actionType: undefined,
    });
  });

  it("a text sent while the relay is out of reach shows in the open chat at once, then as sent when it returns", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    const chat = open(P, "3");
    hub.offline = true;
    await IMConversation.sendTextMessage("等一下", conv(P, "3"));
    // The status is read now, because the chat holds the message object itself and that object is
    // marked sent later.
    expect(chat.updates.map((m) => [(m as ImTextMessage).text, m.sentStatus])).toEqual([
      ["等一下", ImSentStatus.sending],
    ]);
    // Leaves time for a wrong early report to show up while the relay is still away.
    await settle(100);
    expect(chat.got).toEqual([]);
    hub.offline = false;
    await vi.waitFor(() => expect(chat.got).toHaveLength(1));
    // The same object comes back, so a chat can update the row it already shows instead of adding
    // a second one.
    expect(chat.got[0]).toBe(chat.updates[0]);
    expect(chat.got[0]!.sentStatus).toBe(ImSentStatus.sent);
    // Waiting for the relay must not store the text twice.
    expect(hub.storedFor("3")).toHaveLength(1);
  });
});

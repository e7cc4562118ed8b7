/*
 * Checks what a tap on a group row does: a member goes straight to the chat, while anyone else
 * sends a join request first. The fake network supplies each reply and records the requests, and
 * the environment records the chats opened, so a test compares the two. Membership depends on the
 * row's isJoin together with what groupMembership remembers of joins and quits on this phone, and
 * the last test follows one row through quitting and joining again.
 */
import { describe, expect, it } from "vitest";
import { failReply, okReply } from "../http/core/fake_net.ts";
import { ChatGroupItemInfoModel } from "../http/models/home/chat_group_item_info_model.ts";
import { overlay } from "../kit/overlay.ts";
import { flush, held, paramsOf, sentTo, withPageTestEnv } from "../test/page_env.ts";
import { GroupJoinFlow, leaveGroup } from "./group_join.ts";
import { groupMembership } from "./group_membership.ts";

/**
 * Called without its object below, so it must work without relying on this.
 */
const isJoined = groupMembership.isJoined;

const env = withPageTestEnv();
const JOIN = "/api/v2/join_chat";
const group = (init: Partial<ChatGroupItemInfoModel>) => new ChatGroupItemInfoModel(init);

describe("joining a group from the Home lists", () => {
  it("a joined group opens its chat at once, without a request", async () => {
    await new GroupJoinFlow().joinGroup(group({ chatId: 3, title: "摄影交流", isJoin: 1 }));
    expect(sentTo(env.net, JOIN)).toHaveLength(0);
    expect(env.chats).toEqual([[3, "摄影交流"]]);
  });

  it.each([
    ["with its title", { chatId: 5, title: "考研自习室" }, [5, "考研自习室"]],
    ["untitled as 群聊", { chatId: 6 }, [6, "群聊"]],
    ["without an id as chat 0", { title: "t" }, [0, "t"]],
  ])("a join opens the chat %s", async (_label, init, chat) => {
    // An empty successful reply means the user is a member now, with no approval to wait for.
    env.net.on(JOIN, okReply(null));
    const entry = group({ ...init, isJoin: 0 });
    await new GroupJoinFlow().joinGroup(entry);
    // A missing id becomes 0 in the request as well as in the chat, so the third case sends "0".
    expect(paramsOf(sentTo(env.net, JOIN)[0])).toEqual({ chat_id: String(chat[0]) });
    expect(env.chats).toEqual([chat]);
    // The flow writes to the row object it was given, which is why the same entry can be tapped
    // again below.
    expect(entry.isJoin).toBe(1);
    // Joined now: a second tap opens the chat without another join.
    await new GroupJoinFlow().joinGroup(entry);
    // The second tap used a new flow with a guard of its own, so it was the membership and not the
    // guard that prevented another request.
    expect(sentTo(env.net, JOIN)).toHaveLength(1);
  });

  it("a refused join shows the message and opens nothing", async () => {
    env.net.on(JOIN, failReply("群聊不存在"));
    const entry = group({ chatId: 99, isJoin: 0 });
    await new GroupJoinFlow().joinGroup(entry);
    expect(env.chats).toEqual([]);
    // The error leaves the flow before the row is marked, so the user can try again.
    expect(entry.isJoin).toBe(0);
    expect(overlay.state.message?.text).toBe("群聊不存在");
  });

  it("a join that waits for the owner's approval shows the service's words and opens nothing", async () => {
    // The request itself succeeds here; the reply's message is what tells the flow to stop before
    // it marks the row or opens a chat.
    env.net.on(JOIN, okReply({ is_join: 0, msg: "已申请加入，等待群主审核" }));
    const entry = group({ chatId: 7, title: "需审核的群", isJoin: 0 });
    await new GroupJoinFlow().joinGroup(entry);
    expect(env.chats).toEqual([]);
    expect(entry.isJoin).toBe(0);
    expect(overlay.state.message?.text).toBe("已申请加入，等待群主审核");
  });

  it("taps while a join runs are ignored: one request, one chat", async () => {
    // Keeps the join unanswered until release, so the next taps arrive while it is still running.
    const reply = held(okReply(null));
    env.net.on(JOIN, () => reply.promise);
    const flow = new GroupJoinFlow();
    const entry = group({ chatId: 5, title: "t", isJoin: 0 });
    const first = flow.joinGroup(entry);
    await flow.joinGroup(entry);
    // This group is already joined and would normally open at once, but the guard covers the whole
    // flow and not a single group, so the tap is dropped.
    await flow.joinGroup(group({ chatId: 8, title: "other", isJoin: 1 }));
    await flush();
    reply.release();
    await first;
    expect(sentTo(env.net, JOIN)).toHaveLength(1);
    expect(env.chats).toEqual([[5, "t"]]);
  });
});

describe("a group left on this phone since its row loaded", () => {
  it("its stale 已加入 row joins again before opening the chat; a failed quit changes nothing", async () => {
    // The membership memory is shared by the module, so joins made in earlier tests must not count
    // here.
    groupMembership.clear();
    const EXIT = "/api/v2/delete_chat";
    const entry = group({ chatId: 4, title: "考研自习室", isJoin: 1 });
    env.net.on(EXIT, failReply("网络错误"));
    // leaveGroup marks the group as leaving before it asks the service, then takes the mark back
    // and rethrows, so the row counts as joined again.
    await expect(leaveGroup("4")).rejects.toThrow();
    expect(isJoined(entry)).toBe(true);

    env.net.on(EXIT, okReply(null));
    await leaveGroup("4");
    // The row still says isJoin 1, but the remembered quit of group 4 outweighs it; group 5 is not
    // affected.
    expect(isJoined(entry)).toBe(false);
    expect(isJoined(group({ chatId: 5, isJoin: 1 }))).toBe(true);

    env.net.on(JOIN, okReply(null));
    await new GroupJoinFlow().joinGroup(entry);
    expect(sentTo(env.net, JOIN)).toHaveLength(1);
    expect(env.chats).toEqual([[4, "考研自习室"]]);
    // In again: the next tap opens the chat at once.
    expect(isJoined(entry)).toBe(true);
    await new GroupJoinFlow().joinGroup(entry);
    // The successful join ended the remembered quit, so the count stays at one.
    expect(sentTo(env.net, JOIN)).toHaveLength(1);
  });
});

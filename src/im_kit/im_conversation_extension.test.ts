/*
 * Checks the texts the lists and chats show for a message or conversation: the summary, the origin
 * read from the extra, and names and avatars. The summary and origin cases are plain input and
 * output tables. The name cases go through the shared IMFriendInfo cache, which is filled by hand
 * or left empty with a stubbed network, and is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import {
  type ImConversation,
  ImImageMessage,
  type ImMessage,
  ImSightMessage,
  ImTextMessage,
  ImUnknownMessage,
  ImVoiceMessage,
} from "../platform/im_engine/types.ts";
import { imTestEnv, settle } from "../test/im_test_env.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import {
  actionType,
  headUrl,
  lastMessageContent,
  messageContent,
  nickName,
  senderInfo,
} from "./im_conversation_extension.ts";
import * as C from "./im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "./im_friend_info.ts";

/**
 * Sets fields on the given message and returns that same object, so its class stays intact for the
 * instanceof checks in messageContent.
 */
function custom<T extends C.IMCustomMessage>(m: T, fields: Partial<T>): T {
  return Object.assign(m, fields);
}
const text = (t?: string): ImMessage => Object.assign(new ImTextMessage(), { text: t });
/**
 * Stands for a message whose type was not recognised: only the object name is left to choose a
 * summary by.
 */
const unknown = (name: string) => new ImUnknownMessage(name);

describe("messageContent", () => {
  // Rows with a content that differs from the expected text show that the summary is fixed for
  // that type; rows without content show the fallback.
  it.each<[string, ImMessage, string]>([
    ["picture", new ImImageMessage(), "[图片]"],
    ["voice", new ImVoiceMessage(), "[语音]"],
    ["video", new ImSightMessage(), "[视频]"],
    ["follow notice", custom(new C.IMCustomAddFriendMessage(), { content: "whatever" }), "我关注了你"],
    ["system notice", custom(new C.IMCustomSystemMessage(), { content: "维护通知" }), "维护通知"],
    ["system notice without content", new C.IMCustomSystemMessage(), "系统消息"],
    ["created group", custom(new C.IMCustomCreatGroupMessage(), { content: "林晓创建了群聊" }), "创建了群聊"],
    [
      "invitation request (你, not 您)",
      new C.IMCustomInviteGroupJoinMessage("1", 3, "4"),
      "我邀请了一些好友进群，需要你的同意",
    ],
    ["disbanded", new C.IMCustomGroupDisbandMessage(), "群主已解散了该群聊"],
    ["shared video (～)", new C.IMCustomShareVideoMessage("1", "d", "2", "u"), "我分享了一条视频～"],
    ["shared dynamic (~)", new C.IMCustomShareDyMessage("1", "d", "2", ""), "我分享了一条动态~"],
    [
      "joined",
      custom(new C.IMCustomInviteJoinChatGroupSuccessMessage(), { content: "'a'邀请了 b 入群" }),
      "'a'邀请了 b 入群",
    ],
    ["joined without content", new C.IMCustomInviteJoinChatGroupSuccessMessage(), ""],
    [
      "agreement",
      new C.IMCustomInviteGroupJoinResultMessage("1", "x同意了你的拉人入群请求", 3, "5", 1),
      "x同意了你的拉人入群请求",
    ],
    ["unknown follow", unknown("School:AddFriendNotiInfoMsg"), "我关注了你"],
    ["unknown system", unknown("Velkin:SystemNotiMsg"), "系统消息"],
    ["unknown created", unknown("School:CreateNormalChatGroupSuccessInfoMsg"), "创建了群聊"],
    ["unknown other", unknown("School:Whatever"), "暂不支持该类型"],
    ["text", text("你好"), "你好"],
    ["text without text", text(undefined), ""],
  ])("%s", (_l, m, summary) => {
    expect(messageContent(m)).toBe(summary);
  });

  // A conversation without a latest message must give an empty line, not the text for unsupported
  // types.
  it("an empty conversation has an empty summary; a voice note reads [语音]", () => {
    const c = { conversationType: 1, targetId: "3", unreadMessageCount: 0, latestMessage: undefined };
    expect(lastMessageContent(c)).toBe("");
    expect(lastMessageContent({ ...c, latestMessage: new ImVoiceMessage() })).toBe("[语音]");
  });
});

describe("actionType", () => {
  // The third row passes a bare x, which is not JSON, so the parse throws. "[4]" does parse but is
  // a list, and "4" in quotes is text, not a number.
  it.each<[string, string | undefined, number | undefined]>([
    ['{"type":4}', '{"type":4}', 4],
    ['{"type":"4"}', '{"type":"4"}', undefined],
    ['"x"', "x", undefined],
    ["a list", "[4]", undefined],
    ["no extra", undefined, undefined],
  ])("%s", (_l, extra, origin) => {
    const m = new ImTextMessage();
    m.extra = extra;
    expect(actionType(m)).toBe(origin);
  });
});

describe("names and heads from the cache", () => {
  withLogicTestEnv();
  let env: Awaited<ReturnType<typeof imTestEnv>>;
  beforeEach(async () => {
    // Names come from the cache and the network alone, so no engine is started.
    env = await imTestEnv({ engine: false });
  });
  // The cache is a shared instance: without the reset, groups and peers added in one case would be
  // found in the next.
  afterEach(() => IMFriendInfo._reset());

  const conv = (type: number, id: string): ImConversation => ({
    conversationType: type,
    targetId: id,
    unreadMessageCount: 0,
    latestMessage: undefined,
  });

  it("a group shows 群聊 uncached, its notes before its title, 群聊(n) without either", async () => {
    // The reply carries no group data, so the group stays uncached for the first check.
    env.net.on("/api/v2/chat_normal_set", { status: 200, body: { code: 0, message: "nope" } });
    expect(nickName(conv(2, "8"))).toBe("群聊");
    const cache = IMFriendInfo.getInstance();
    // Adding chat 8 again replaces what was cached, which lets the case walk through notes, title
    // and member count in turn.
    cache.addGroupInfo(
      GroupSettingModel.fromJson({ chat_id: 8, title: "羽毛球", notes: "球友", join_total: 3 }),
    );
    expect(nickName(conv(2, "8"))).toBe("球友");
    // Empty notes count as absent, so the title is next in line.
    cache.addGroupInfo(GroupSettingModel.fromJson({ chat_id: 8, title: "羽毛球", notes: "", join_total: 3 }));
    expect(nickName(conv(2, "8"))).toBe("羽毛球");
    // With no notes and no title, join_total 3 gives 群聊(3).
    cache.addGroupInfo(GroupSettingModel.fromJson({ chat_id: 8, title: "", join_total: 3 }));
    expect(nickName(conv(2, "8"))).toBe("群聊(3)");
    // A group has no avatar here, even when it is cached.
    expect(headUrl(conv(2, "8"))).toBe("");
  });

  it("a private conversation and a sender read the peer's name and avatar; unknown peers give empty texts and a fetch", async () => {
    const asked: string[] = [];
    env.net.on("/api/v2/my_detail", (req) => {
      asked.push(String(req.params.get("user_id")));
      return { status: 200, body: { code: 0, message: "用户不存在" } };
    });
    // Name and avatar both look up the uncached user 77, yet a single request goes out.
    expect(nickName(conv(1, "77"))).toBe("");
    expect(headUrl(conv(1, "77"))).toBe("");
    await settle();
    expect(asked).toHaveLength(1);
    IMFriendInfo.getInstance().addFriendInfo(
      UserInfoModel.fromJson({ user_id: 3, name: "周屿", avatar: "https://a/3.png" }),
    );
    expect(nickName(conv(1, "3"))).toBe("周屿");
    expect(headUrl(conv(1, "3"))).toBe("https://a/3.png");
    const m = new ImTextMessage();
    // The sender id is text and the cached user_id a number; idOf turns "3" into 3 before the
    // lookup.
    m.senderUserId = "3";
    expect(senderInfo(m)?.name).toBe("周屿");
  });
});

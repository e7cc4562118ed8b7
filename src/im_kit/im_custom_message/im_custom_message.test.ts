/*
 * Checks that the custom message types survive a trip through their text form and that malformed
 * input is rejected. SAMPLES pairs each type with field values; the parameterised tests build an
 * instance from a pair, encode it and feed the text to the decoder that customDecoder returns. The
 * other cases cover constructor defaults, null or missing fields, unknown keys and the inputs that
 * must throw.
 */
import { describe, expect, it } from "vitest";
import {
  customDecoder,
  IM_CUSTOM_TYPES,
  IMCustomAddFriendMessage,
  IMCustomInviteGroupJoinMessage,
  IMCustomInviteGroupJoinResultMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
  IMCustomSystemMessage,
} from "./im_custom_message.ts";

type AnyType = (typeof IM_CUSTOM_TYPES)[number];

/**
 * Key order matters here: a later test compares the keys of the encoded JSON with these keys as a
 * list, so they must follow the order of each type's fields().
 */
const SAMPLES: [AnyType, Record<string, unknown>][] = [
  [IMCustomAddFriendMessage, { content: "我关注了你", isEachOtherFriend: false }],
  [IMCustomSystemMessage, { content: "系统维护", title: "通知" }],
  [IM_CUSTOM_TYPES[2], { content: "林晓创建了群聊" }],
  [
    IMCustomInviteGroupJoinMessage,
    { content: "我邀请了一些好友进群，需要您的同意", chatID: 3, users: "4,5" },
  ],
  [IM_CUSTOM_TYPES[4], { content: "群主已解散了该群聊" }],
  [
    IMCustomInviteGroupJoinResultMessage,
    { content: "林晓同意了你的拉人入群请求", chatID: 3, users: "5", isAgree: 1 },
  ],
  [IM_CUSTOM_TYPES[6], { content: "'周屿'邀请了 陈野 入群" }],
  [
    IMCustomShareDyMessage,
    {
      content: "我分享了一条动态～",
      desc: "晨跑",
      dynamicId: "2",
      picUrl: "",
      videoId: null,
      videoUrl: null,
    },
  ],
  [
    IMCustomShareVideoMessage,
    {
      content: "我分享了一条视频～",
      desc: "v",
      dynamicId: null,
      picUrl: null,
      videoId: "9",
      videoUrl: "https://x/v.mp4",
    },
  ],
];

/**
 * content comes after the spread, so a content key in base cannot replace it.
 */
const decode = (type: AnyType, content: unknown, base: Record<string, unknown> = {}) =>
  customDecoder(type)({ ...base, content });

describe("custom IM messages", () => {
  it("register nine object names in the manager's order", () => {
    expect(IM_CUSTOM_TYPES.map((t) => t.objectName)).toEqual([
      "School:AddFriendNotiInfoMsg",
      "Velkin:SystemNotiMsg",
      "School:CreateNormalChatGroupSuccessInfoMsg",
      "School:InviteChatGroupJoinRequestMsg",
      "School:DisbandGroupMsg",
      "School:InviteChatGroupJoinResponseMsg",
      "School:InviteJoinNormalChatGroupSuccessInfoMsg",
      "School:ShareInfoMsg",
      "School:ShareVideoInfoMsg",
    ]);
  });

  it.each(SAMPLES.map(([t, v]) => [t.objectName, t, v] as const))("%s round-trips", (_n, type, values) => {
    // Built without arguments, as the decoder does it, so the values come from the sample alone
    // and not from a constructor's preset text.
    const m = new type();
    Object.assign(m, values);
    const text = m.encode();
    expect(JSON.parse(text)).toEqual(values);
    const back = decode(type, text, { targetId: "7", senderUserId: "3", conversationType: 1 });
    expect(back).toBeInstanceOf(type);
    expect(back.messageObjectName()).toBe(type.objectName);
    expect(back.targetId).toBe("7");
    expect(back.senderUserId).toBe("3");
    for (const [k, v] of Object.entries(values))
      expect((back as unknown as Record<string, unknown>)[k]).toEqual(v);
    // content must equal the whole encoded text, key order included, while toMatchObject lets
    // toJson carry further keys.
    expect(back.toJson()).toMatchObject({ objectName: type.objectName, content: text, targetId: "7" });
  });

  it.each(SAMPLES.map(([t, v]) => [t.objectName, t, Object.keys(v)] as const))(
    "%s writes every key, unset ones null",
    (_n, type, keys) => {
      // Without a target the constructors leave out their preset text, so even content is null.
      const parsed = JSON.parse(new type().encode()) as Record<string, unknown>;
      expect(Object.keys(parsed)).toEqual(keys);
      expect(Object.values(parsed).every((v) => v === null)).toBe(true);
    },
  );

  it("a shared dynamic without pictures carries an empty picUrl and keeps the full-width tilde", () => {
    // The skipped desc becomes null while the empty picUrl stays "", since ?? replaces null and
    // undefined but not an empty string.
    const m = new IMCustomShareDyMessage("4", undefined, "2", "");
    expect(JSON.parse(m.encode())).toEqual({
      content: "我分享了一条动态～",
      desc: null,
      dynamicId: "2",
      picUrl: "",
      videoId: null,
      videoUrl: null,
    });
    expect(m.conversationType).toBe(1);
    expect(m.targetId).toBe("4");
  });

  // The rows stop at different checks: the text "3" and the number 5 in readField, the array and
  // "{oops" in decode, and the last two in customDecoder before any parsing.
  it.each([
    [
      "chatID as text",
      IMCustomInviteGroupJoinMessage,
      JSON.stringify({ content: "x", chatID: "3", users: "4" }),
    ],
    ["content not an object", IMCustomSystemMessage, JSON.stringify(["a"])],
    ["content not JSON", IMCustomSystemMessage, "{oops"],
    ["a content of the wrong type", IMCustomSystemMessage, JSON.stringify({ content: 5 })],
    ["a map without a text content", IMCustomSystemMessage, { content: "x" }],
    ["a map without content", IMCustomSystemMessage, undefined],
  ])("%s fails to decode", (_l, type, content) => {
    expect(() => decode(type, content)).toThrow();
  });

  it.each([
    ["null", JSON.stringify({ content: "x", chatID: null, users: "4" })],
    ["missing", JSON.stringify({ content: "x", users: "4" })],
  ])("a %s chatID decodes to null", (_l, text) => {
    expect(
      (decode(IMCustomInviteGroupJoinMessage, text) as IMCustomInviteGroupJoinMessage).chatID,
    ).toBeNull();
  });

  // decode walks the declared fields, so extraKey is ignored and the absent title becomes null.
  it("a notice without a title and with unknown keys decodes", () => {
    const m = decode(
      IMCustomSystemMessage,
      JSON.stringify({ content: "hi", extraKey: { a: 1 } }),
    ) as IMCustomSystemMessage;
    expect(m.title).toBeNull();
    expect(m.content).toBe("hi");
  });
});

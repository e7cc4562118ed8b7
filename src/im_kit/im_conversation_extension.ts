/*
 * Turns messages and conversations into the short texts and profiles that lists and chats show.
 * Ids arrive as text, pass through idOf and become number keys into the shared IMFriendInfo cache,
 * where a missing entry leads to a fallback text. The functions answer at once from what is
 * cached, so a name can change on a later call when a profile has come in.
 */
import type { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import type { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import {
  type ImConversation,
  ImConversationType,
  type ImMessage,
  ImMessageKind,
  ImTextMessage,
  ImUnknownMessage,
} from "../platform/im_engine/types.ts";
import {
  IMCustomAddFriendMessage,
  IMCustomCreatGroupMessage,
  IMCustomGroupDisbandMessage,
  IMCustomInviteGroupJoinMessage,
  IMCustomInviteGroupJoinResultMessage,
  IMCustomInviteJoinChatGroupSuccessMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
  IMCustomSystemMessage,
} from "./im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "./im_friend_info.ts";

/** An id held as text: absent counts as "0", one that is not a whole number as 0. */
export function idOf(text: string | undefined): number {
  // Fifteen digits stay below the largest safe integer, so no id is rounded. "42" gives 42, while
  // "12a", an empty text and a 16-digit id give 0.
  const t = text ?? "0";
  return /^-?\d{1,15}$/.test(t) ? Number(t) : 0;
}

/**
 * Keyed by object name, for messages that arrive as ImUnknownMessage and so match none of the
 * class checks.
 */
const UNKNOWN_SUMMARY: Record<string, string> = {
  [IMCustomAddFriendMessage.objectName]: "我关注了你",
  [IMCustomSystemMessage.objectName]: "系统消息",
  [IMCustomCreatGroupMessage.objectName]: "创建了群聊",
};

/** The one-line summary of a message (lists, and the text posted for love-match chats). */
export function messageContent(m: ImMessage | undefined): string {
  if (!m) return "";
  // Media kinds are settled here; other kinds fall through to the class checks below.
  switch (m.kind) {
    case ImMessageKind.image:
      return "[图片]";
    case ImMessageKind.voice:
      return "[语音]";
    case ImMessageKind.sight:
      return "[视频]";
    default:
  }
  if (m instanceof IMCustomAddFriendMessage) return "我关注了你";
  // Only an absent content takes the fallback; an empty one is shown as it is.
  if (m instanceof IMCustomSystemMessage) return m.content ?? "系统消息";
  if (m instanceof IMCustomCreatGroupMessage) return "创建了群聊";
  if (m instanceof IMCustomInviteGroupJoinMessage) return "我邀请了一些好友进群，需要你的同意";
  if (m instanceof IMCustomGroupDisbandMessage) return m.content ?? "群主已解散了该群聊";
  if (m instanceof IMCustomShareVideoMessage) return "我分享了一条视频～";
  if (m instanceof IMCustomShareDyMessage) return "我分享了一条动态~";
  if (m instanceof IMCustomInviteJoinChatGroupSuccessMessage) return m.content ?? "";
  if (m instanceof IMCustomInviteGroupJoinResultMessage) return m.content ?? "";
  if (m instanceof ImUnknownMessage) return UNKNOWN_SUMMARY[m.objectName] ?? "暂不支持该类型";
  if (m instanceof ImTextMessage) return m.text ?? "";
  return "";
}

/** The cached profile of a message's sender. */
export function senderInfo(m: ImMessage): UserInfoModel | undefined {
  return IMFriendInfo.getInstance().findFriendInfo(idOf(m.senderUserId));
}

/** The origin the sender's chat attached ({"type": n} in the extra), or undefined. */
export function actionType(m: ImMessage): number | undefined {
  if (!m.extra) return undefined;
  try {
    const v: unknown = JSON.parse(m.extra);
    // JSON.parse also accepts null, bare values and lists, so the shape is checked before `type`
    // is read.
    if (!v || typeof v !== "object" || Array.isArray(v)) return undefined;
    const type = (v as Record<string, unknown>).type;
    // {"type":4} gives 4; "4" as text or 4.5 gives undefined.
    return typeof type === "number" && Number.isInteger(type) ? type : undefined;
  } catch {
    return undefined;
  }
}

export function lastMessageContent(c: ImConversation): string {
  return messageContent(c.latestMessage);
}

/**
 * The kind is not checked: for a group the target would be read as a user id, so callers test the
 * kind first, as nickName and headUrl do.
 */
export function conversationUserInfo(c: ImConversation): UserInfoModel | undefined {
  return IMFriendInfo.getInstance().findFriendInfo(idOf(c.targetId));
}

export function conversationGroupInfo(c: ImConversation): GroupSettingModel | undefined {
  return IMFriendInfo.getInstance().findGroupInfo(idOf(c.targetId));
}

/** The peer's name, or the group's title ("群聊" until the group is cached). */
export function nickName(c: ImConversation): string {
  // An uncached peer gives an empty name. Any kind other than private is treated as a group below.
  if (c.conversationType === ImConversationType.private) return conversationUserInfo(c)?.name ?? "";
  return conversationGroupInfo(c)?.groupTitle ?? "群聊";
}

export function headUrl(c: ImConversation): string {
  if (c.conversationType !== ImConversationType.private) return "";
  return conversationUserInfo(c)?.avatar ?? "";
}

import { session } from "../http/core/session.ts";
import { LoveAPI } from "../http/http_api/love_api.ts";
import {
  conversationFromJson,
  ImCode,
  type ImConversation,
  ImConversationType,
  ImMediaMessage,
  type ImMessage,
  ImMessageKind,
  ImSentStatus,
} from "../platform/im_engine/types.ts";
import { type IMChatArguments, IMConversationType, openRoute } from "../route_names/routes.ts";
import { OrvToast } from "../util/views/toast.ts";
import { idOf, messageContent } from "./im_conversation_extension.ts";
import {
  IMCustomAddFriendMessage,
  IMCustomCreatGroupMessage,
  IMCustomInviteGroupJoinMessage,
  IMCustomInviteGroupJoinResultMessage,
  IMCustomInviteJoinChatGroupSuccessMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
} from "./im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "./im_friend_info.ts";
import { IMManager } from "./im_manager.ts";
import { findOpenChat, IMReloads, logImError } from "./im_open_chat.ts";

export { IMCustomShareDyMessage, IMCustomShareVideoMessage };

export type IMShareCard = IMCustomShareDyMessage | IMCustomShareVideoMessage;

export { type IMChatArguments, IMConversationType };

export const CHAT_PAGE_ROUTE = "/IMConversationPagePage" as const;

/** Opens chats; tests may install their own, the real ones push the chat page. */
export interface IMChatOpeners {
  person(userId: number, title: string, actionType: number | undefined): void;
  group(chatId: number, title: string): void;
  /** The follow notice to a user (id as decimal text); whether the engine took it. */
  followNotice(targetId: string): Promise<boolean>;
}

function pushChat(type: IMConversationType, id: number, title: string, actionType: number | undefined): void {
  const conversationType =
    type === IMConversationType.group ? ImConversationType.group : ImConversationType.private;
  const conversation = conversationFromJson({ conversationType, targetId: String(id) });
  openChatPage({ type, targetID: conversation.targetId ?? "", title, conversation, actionType });
}

/** Pushes the chat page (the conversation lists open their own conversations). */
export function openChatPage(args: IMChatArguments): void {
  void openRoute(CHAT_PAGE_ROUTE, args).catch((e) => logImError("open chat", e));
}

const realOpeners: IMChatOpeners = {
  person: (userId, title, actionType) => pushChat(IMConversationType.person, userId, title, actionType),
  group: (chatId, title) => pushChat(IMConversationType.group, chatId, title, undefined),
  async followNotice(targetId) {
    const m = new IMCustomAddFriendMessage(ImConversationType.private, targetId);
    m.content = "我关注了你";
    m.isEachOtherFriend = false;
    return (await IMConversation.sendMessageAndWait(m)) === ImCode.ok;
  },
};

let openers: IMChatOpeners = realOpeners;

/** The completion of every sent event, whatever its code. */
function completed(message: ImMessage): void {
  findOpenChat(message.conversationType, message.targetId ?? "")?.receiveMessage(message);
  IMReloads.fire("chatList");
  IMReloads.fire("loveList");
}

const myName = (): string => session().profileName ?? "";

/** The engine's list types of the Messages tab. */
const CHAT_TYPES = [ImConversationType.group, ImConversationType.private] as const;

function engine() {
  return IMManager.getInstance().engine;
}

type SendOp = "sendMessage" | "sendMediaMessage";

/** Hands a message to the engine; resolves with the final code once the engine reports. */
function deliver(message: ImMessage, op: SendOp): Promise<number> {
  IMConversation.addMessageExtra(message);
  return hand(message, op);
}

/** The open chat shows the message while the engine tries it, and again when the engine reports. */
function hand(message: ImMessage, op: SendOp): Promise<number> {
  const e = engine();
  if (!e) return Promise.resolve(ImCode.noEngine);
  message.sentStatus = ImSentStatus.sending;
  findOpenChat(message.conversationType, message.targetId ?? "")?.updateMessage?.(message);
  return new Promise<number>((resolve) => {
    const done = (code: number, sent: ImMessage) => {
      completed(sent);
      // A refusal means the chat's rules changed since it opened (muted, out of the group): the
      // chat reads them again, which hides its input or tells why and closes it.
      if (code === ImCode.refused) void findOpenChat(sent.conversationType, sent.targetId ?? "")?.loadInfo();
      // Trying it again cannot help: the sender learns why at once.
      if (code === ImCode.tooLong) OrvToast.showToast("消息过长");
      resolve(code);
    };
    const handed =
      op === "sendMessage"
        ? e.sendMessage(message, { onMessageSent: done })
        : e.sendMediaMessage(message as ImMediaMessage, { onMediaMessageSent: done });
    handed.catch((err) => {
      logImError(op, err);
      resolve(ImCode.refused);
    });
  });
}

/** How many messages a chat asks for at a time. */
export const HISTORY_PAGE = 20;

/** Conversation operations over the IM engine. */
export const IMConversation = {
  /** Tests replace the openers; undefined restores the real ones. */
  installChatOpeners(next: IMChatOpeners | undefined): void {
    openers = next ?? realOpeners;
  },

  /** Opens the private chat with a user; `actionType` says which app it was opened from. */
  toCharPerson(userId: number, title: string, options: { actionType?: number } = {}): void {
    openers.person(userId, title, options.actionType);
  },

  /** Opens a group's chat by its chat id. */
  toCharGroup(chatId: number, title: string): void {
    openers.group(chatId, title);
  },

  /** The group and private conversations (50 at most); undefined without an engine or on error. */
  async getConversations(): Promise<ImConversation[] | undefined> {
    const e = engine();
    if (!e) return undefined;
    try {
      return await e.getConversations(CHAT_TYPES, undefined, 0, 50);
    } catch (err) {
      logImError("getConversations", err);
      return undefined;
    }
  },

  /** The 20 messages before a time, newest first; undefined without an engine or on error. */
  async getConversationsHistory(
    type: number,
    targetId: string,
    sentTime: number,
  ): Promise<ImMessage[] | undefined> {
    const e = engine();
    if (!e) return undefined;
    try {
      return await e.getMessages(type, targetId, undefined, sentTime, "before", "localRemote", HISTORY_PAGE);
    } catch (err) {
      logImError("getMessages", err);
      return undefined;
    }
  },

  /** Clears a conversation's unread count; the lists and the tab's count reload either way. */
  async cleanUnReadBy(conversation: ImConversation): Promise<void> {
    const e = engine();
    const { conversationType: type, targetId } = conversation;
    if (e && type !== undefined && targetId !== undefined) {
      try {
        await e.clearUnreadCount(type, targetId, undefined, Date.now());
      } catch (err) {
        logImError("clearUnreadCount", err);
      }
    }
    IMReloads.fire("chatList");
    IMReloads.fire("unread");
  },

  /** A new message of a kind; none (and a toast) without an engine. */
  async makeMessage(
    conversation: ImConversation,
    kind: ImMessageKind,
    textOrPath: string,
    options: { duration?: number } = {},
  ): Promise<ImMessage | undefined> {
    const e = engine();
    if (!e) {
      OrvToast.showToast("融云系统错误，请检查网络");
      return undefined;
    }
    const type = conversation.conversationType ?? ImConversationType.private;
    const target = conversation.targetId ?? "0";
    const duration = options.duration ?? 1;
    switch (kind) {
      case ImMessageKind.text:
        return e.createTextMessage(type, target, undefined, textOrPath);
      case ImMessageKind.image:
        return e.createImageMessage(type, target, undefined, textOrPath);
      case ImMessageKind.sight:
        return e.createSightMessage(type, target, undefined, textOrPath, duration);
      case ImMessageKind.voice:
        return e.createVoiceMessage(type, target, undefined, textOrPath, duration);
      default:
        return undefined;
    }
  },

  async sendTextMessage(text: string, conversation: ImConversation): Promise<void> {
    const m = await IMConversation.makeMessage(conversation, ImMessageKind.text, text);
    if (m) await IMConversation.sendMessage(m);
  },

  async sendImageMessage(picked: { path: string }, conversation: ImConversation): Promise<void> {
    const m = await IMConversation.makeMessage(conversation, ImMessageKind.image, picked.path);
    if (m) await IMConversation.sendMediaMessage(m as ImMediaMessage);
  },

  async sendVoiceMessage(path: string, duration: number, conversation: ImConversation): Promise<void> {
    const m = await IMConversation.makeMessage(conversation, ImMessageKind.voice, path, { duration });
    if (m) await IMConversation.sendMediaMessage(m as ImMediaMessage);
  },

  /** Hands a text or custom message to the engine; the completion runs when it reports. */
  async sendMessage(message: ImMessage): Promise<void> {
    void deliver(message, "sendMessage");
  },

  async sendMediaMessage(message: ImMediaMessage): Promise<void> {
    void deliver(message, "sendMediaMessage");
  },

  /** Sends and answers the engine's final code (0 sent); no engine gives a non-zero code. */
  sendMessageAndWait(message: ImMessage): Promise<number> {
    return deliver(message, "sendMessage");
  },

  /**
   * Tries a failed message of this device again, under its own client id, so the relay keeps
   * it once even if an earlier try reached it. Its origin extra is already set.
   */
  resendMessage(message: ImMessage): Promise<number> {
    return hand(message, message instanceof ImMediaMessage ? "sendMediaMessage" : "sendMessage");
  },

  /** The origin extra, only while a chat of the message's kind and target with an origin is open. */
  addMessageExtra(message: ImMessage): void {
    const origin = findOpenChat(message.conversationType, message.targetId ?? "")?.openActionType;
    if (origin === undefined) return;
    message.extra = JSON.stringify({ type: origin });
    if (origin === 2) {
      LoveAPI.sendMessage(messageContent(message), message.targetId ?? "").catch((e) =>
        logImError("love match post", e),
      );
    }
  },

  /** The "我关注了你" notice after a follow; false while no engine can take it. */
  async sendFollowMessage(targetId: string): Promise<boolean> {
    try {
      return await openers.followNotice(targetId);
    } catch (e) {
      logImError("follow notice", e);
      return false;
    }
  },

  async sendCreatGroupMessage(chatId: string): Promise<void> {
    const m = new IMCustomCreatGroupMessage(ImConversationType.group, chatId);
    m.content = `${myName()}创建了群聊`;
    await IMConversation.sendMessage(m);
  },

  /** The request to a group's owner; answers the engine's final code. */
  sendGroupInviteMessage(ownerId: string, chatId: number, users: string): Promise<number> {
    return IMConversation.sendMessageAndWait(new IMCustomInviteGroupJoinMessage(ownerId, chatId, users));
  },

  /** The owner's agreement to the inviter, then the notice to the group with the new names. */
  async sendGroupInviteAgreeMessage(
    inviterId: string,
    chatId: number,
    users: string,
    inviterName: string,
  ): Promise<void> {
    await IMConversation.sendMessage(
      new IMCustomInviteGroupJoinResultMessage(
        inviterId,
        `${myName()}同意了你的拉人入群请求`,
        chatId,
        users,
        1,
      ),
    );
    const cache = IMFriendInfo.getInstance();
    const names: string[] = [];
    for (const part of users.split(",")) {
      const id = idOf(part.trim());
      // A profile not cached yet is fetched first; the id stands in when there is none.
      const user = cache.peers.find((p) => p.userId === id) ?? (await cache.updataUserInfo(id));
      names.push(user?.name || part.trim());
    }
    const notice = new IMCustomInviteJoinChatGroupSuccessMessage(ImConversationType.group, String(chatId));
    notice.content = `'${inviterName}'邀请了 ${names.join(",")} 入群`;
    await IMConversation.sendMessage(notice);
  },

  /** Whether messages can be sent at all: an engine exists. */
  canSend(): boolean {
    return engine() !== undefined;
  },

  /** A text to one user (a shared good); true only when the engine reports it sent (code 0). */
  async sendShareText(targetId: string, text: string): Promise<boolean> {
    const e = engine();
    if (!e) return false;
    try {
      const m = await e.createTextMessage(ImConversationType.private, targetId, undefined, text);
      return (await IMConversation.sendMessageAndWait(m)) === ImCode.ok;
    } catch (err) {
      logImError("share text", err);
      return false;
    }
  },

  /** The share sheet's card; true only when the engine reports it sent (code 0). */
  async sendShareCard(message: IMShareCard): Promise<boolean> {
    return (await IMConversation.sendMessageAndWait(message)) === ImCode.ok;
  },
};

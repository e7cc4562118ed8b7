import { nav } from "../kit/navigator.ts";
import {
  conversationFromJson,
  ImCode,
  type ImConversation,
  ImConversationType,
  type ImMessage,
} from "../platform/im_engine/types.ts";
import { forwardPages } from "../util/forward_pages.ts";
import {
  IMCustomAddFriendMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
} from "./im_custom_message/im_custom_message.ts";
import { IMManager } from "./im_manager.ts";
import { findOpenChat, IMReloads, logImError } from "./im_open_chat.ts";

export { IMCustomShareDyMessage, IMCustomShareVideoMessage };

export type IMShareCard = IMCustomShareDyMessage | IMCustomShareVideoMessage;

/** How a message reaches the IM engine; answers whether the engine took it. */
export type IMMessageSender = (message: IMShareCard) => Promise<boolean>;

export enum IMConversationType {
  person = "person",
  group = "group",
}

/** What the chat page is opened with. */
export interface IMChatArguments {
  type: IMConversationType;
  targetID: string;
  title: string;
  conversation: ImConversation;
  actionType: number | undefined;
}

export const CHAT_PAGE_ROUTE = "/IMConversationPagePage";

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
  const args: IMChatArguments = {
    type,
    targetID: conversation.targetId ?? "",
    title,
    conversation,
    actionType,
  };
  const page = forwardPages.chatPage;
  const opened = page
    ? nav.to(page, { name: CHAT_PAGE_ROUTE, arguments: args })
    : nav.toNamed(CHAT_PAGE_ROUTE, { arguments: args });
  void opened.catch((e) => logImError("open chat", e));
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
let sender: IMMessageSender | undefined;

/** The completion of every sent event, whatever its code. */
function completed(message: ImMessage): void {
  findOpenChat(message.conversationType, message.targetId ?? "")?.receiveMessage(message);
  IMReloads.fire("chatList");
  IMReloads.fire("loveList");
}

/** Conversation operations over the IM engine. */
export const IMConversation = {
  /** Tests replace the share sheet's sender; undefined restores the engine's. */
  installSender(next: IMMessageSender | undefined): void {
    sender = next;
  },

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

  /** The "我关注了你" notice after a follow; false while no engine can take it. */
  async sendFollowMessage(targetId: string): Promise<boolean> {
    try {
      return await openers.followNotice(targetId);
    } catch (e) {
      logImError("follow notice", e);
      return false;
    }
  },

  /** Whether messages can be sent at all: an engine exists. */
  canSend(): boolean {
    return IMManager.getInstance().engine !== undefined || sender !== undefined;
  },

  /** Hands a text or custom message to the engine; the completion runs when it reports. */
  async sendMessage(message: ImMessage): Promise<void> {
    await IMConversation.sendMessageAndWait(message);
  },

  /** Sends and answers the engine's final code (0 sent); no engine gives a non-zero code. */
  async sendMessageAndWait(message: ImMessage): Promise<number> {
    if (
      sender &&
      (message instanceof IMCustomShareDyMessage || message instanceof IMCustomShareVideoMessage)
    ) {
      return (await sender(message).catch(() => false)) ? ImCode.ok : ImCode.refused;
    }
    const engine = IMManager.getInstance().engine;
    if (!engine) return ImCode.noEngine;
    return new Promise<number>((resolve) => {
      engine
        .sendMessage(message, {
          onMessageSent: (code, sent) => {
            completed(sent);
            resolve(code);
          },
        })
        .catch((e) => {
          logImError("send", e);
          resolve(ImCode.refused);
        });
    });
  },

  /** The share sheet's card; true only when the engine reports it sent. */
  async sendShareCard(message: IMShareCard): Promise<boolean> {
    return (await IMConversation.sendMessageAndWait(message)) === ImCode.ok;
  },
};

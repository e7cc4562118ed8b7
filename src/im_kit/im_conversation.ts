import { IMManager } from "./im_manager.ts";

/** A shared dynamic as an IM card ("School:ShareInfoMsg"), sent in a private conversation. */
export class IMCustomShareDyMessage {
  static readonly objectName = "School:ShareInfoMsg";
  readonly content = "我分享了一条动态～";
  constructor(
    readonly targetId: string,
    readonly desc: string | undefined,
    readonly dynamicId: string,
    readonly picUrl: string,
  ) {}

  encode(): string {
    return JSON.stringify({
      content: this.content,
      desc: this.desc ?? null,
      dynamicId: this.dynamicId,
      picUrl: this.picUrl,
      videoId: null,
      videoUrl: null,
    });
  }
}

/** A shared video as an IM card ("School:ShareVideoInfoMsg"). */
export class IMCustomShareVideoMessage {
  static readonly objectName = "School:ShareVideoInfoMsg";
  readonly content = "我分享了一条视频～";
  constructor(
    readonly targetId: string,
    readonly desc: string | undefined,
    readonly videoId: string,
    readonly videoUrl: string | undefined,
  ) {}

  encode(): string {
    return JSON.stringify({
      content: this.content,
      desc: this.desc ?? null,
      dynamicId: null,
      picUrl: null,
      videoId: this.videoId,
      videoUrl: this.videoUrl ?? null,
    });
  }
}

export type IMShareCard = IMCustomShareDyMessage | IMCustomShareVideoMessage;

/** How a message reaches the IM engine; answers whether the engine took it. */
export type IMMessageSender = (message: IMShareCard) => Promise<boolean>;

let sender: IMMessageSender | undefined;

/** Opens chats; the messaging layer installs the real openers (the chat screen is its page). */
export interface IMChatOpeners {
  person(userId: number, title: string, actionType: number | undefined): void;
  group(chatId: number, title: string): void;
  /** The follow notice to a user (id as decimal text); whether the engine took it. */
  followNotice(targetId: string): Promise<boolean>;
}

let openers: IMChatOpeners | undefined;

/** The chat openers and message senders, as far as the shared sheets use them. */
export const IMConversation = {
  /** The messaging layer installs its sender once it can send through the engine. */
  installSender(next: IMMessageSender | undefined): void {
    sender = next;
  },

  installChatOpeners(next: IMChatOpeners | undefined): void {
    openers = next;
  },

  /** Opens the private chat with a user; `actionType` says which app it was opened from. */
  toCharPerson(userId: number, title: string, options: { actionType?: number } = {}): void {
    openers?.person(userId, title, options.actionType);
  },

  /** Opens a group's chat by its chat id. */
  toCharGroup(chatId: number, title: string): void {
    openers?.group(chatId, title);
  },

  /** The "我关注了你" notice after a follow; false while no engine can take it. */
  async sendFollowMessage(targetId: string): Promise<boolean> {
    if (!openers) return false;
    try {
      return await openers.followNotice(targetId);
    } catch {
      return false;
    }
  },

  /** Whether messages can be sent at all: an engine exists and a sender is installed. */
  canSend(): boolean {
    return IMManager.getInstance().engine !== undefined && sender !== undefined;
  },

  /** Hands a message to the engine; false when there is no engine or it was not taken. */
  async sendMessage(message: IMShareCard): Promise<boolean> {
    if (!IMConversation.canSend() || !sender) return false;
    try {
      return await sender(message);
    } catch {
      return false;
    }
  },
};

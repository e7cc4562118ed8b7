import type { ImConversation } from "../../../../platform/im_engine/types.ts";

export class MessageForTypeState {
  /** The app whose chats are listed: 2 love match, 4 part-time jobs. */
  actionType = 0;
  /** The listed private conversations, in the engine's order. */
  conversations: ImConversation[] = [];
  /** The engine has answered once: an empty list now means there is no chat. */
  loaded = false;
}

import type { ImConversation } from "../../../platform/im_engine/types.ts";

export class MessageMainState {
  /** Group and private conversations, as the engine ordered them. */
  conversations: ImConversation[] = [];
  /** The last system notice's summary; undefined until one is known. */
  systemSubtitle: string | undefined;
  /** The newest official notice's title; undefined until one is known. */
  officialSubtitle: string | undefined;
  /** Rows swiped away until the next reload (by conversation key). */
  dismissed = new Set<string>();
}

export const conversationKey = (c: ImConversation): string =>
  `${c.conversationType ?? ""}:${c.targetId ?? ""}`;

import { rx } from "../kit/rx.ts";

/** Unread messages in private and group chats, as the tab frame last counted them. */
export const unreadCount = rx(0);

import { clearedAtSignOut } from "../db/session_hooks.ts";
import { rx } from "../kit/rx.ts";
import type { ImMessage } from "../platform/im_engine/types.ts";
import { DISBAND_GROUP_OBJECT } from "./im_custom_message/object_names.ts";

/**
 * What this phone learnt of the signed-in account's groups since the lists it opened from were
 * loaded, past the rows' own flags: groups it left (quit or disbanded here, or found not to hold
 * the account any more: removed on another phone) and groups it is in (joined here, or let in
 * on another phone). A row may still say otherwise, and a tap must join again rather than open
 * a chat that refuses the user. It belongs to one account: a sign-out empties it.
 */
const leftGroups = new Set<number>();
const joinedGroups = new Set<number>();
/** Groups this phone is quitting or disbanding itself: the change push that follows is its own doing. */
const leavingHere = new Set<number>();

/** Counts the changes of the two sets: rows drawn on screen read their flag again at each. */
const changes = rx(0);

/** A group row as the lists load it. */
export interface GroupRow {
  chatId?: number;
  isJoin?: number;
}

export const groupMembership = {
  changes,
  left(chatId: number): void {
    joinedGroups.delete(chatId);
    if (leftGroups.has(chatId)) return;
    leftGroups.add(chatId);
    changes.value++;
  },
  joined(chatId: number): void {
    leavingHere.delete(chatId);
    const had = leftGroups.delete(chatId);
    if (joinedGroups.has(chatId) && !had) return;
    joinedGroups.add(chatId);
    changes.value++;
  },
  /** A quit or disband asked here; `leaveDone` once it is over. */
  leaving(chatId: number): void {
    leavingHere.add(chatId);
  },
  /**
   * The quit is over: refused, its own change push handled, or its settings page closed. A later
   * push (added back to the group) is news again.
   */
  leaveDone(chatId: number): void {
    leavingHere.delete(chatId);
  },
  isLeavingHere(chatId: number): boolean {
    return leavingHere.has(chatId);
  },
  /** Whether the row's user is in the group: what this phone learnt since, else the row's flag. */
  isJoined(row: GroupRow): boolean {
    const id = row.chatId ?? 0;
    if (leftGroups.has(id)) return false;
    return joinedGroups.has(id) || row.isJoin === 1;
  },
  clear(): void {
    leavingHere.clear();
    if (leftGroups.size === 0 && joinedGroups.size === 0) return;
    leftGroups.clear();
    joinedGroups.clear();
    changes.value++;
  },
};

/** A group message's word on membership: the service's disband notice marks its group left. */
export function noteGroupMessage(message: ImMessage): void {
  if (message.messageObjectName() === DISBAND_GROUP_OBJECT) groupMembership.left(Number(message.targetId));
}

clearedAtSignOut("left groups", () => groupMembership.clear());

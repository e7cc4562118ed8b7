import { clearedAtSignOut } from "../db/session_hooks.ts";
import { rx } from "../kit/rx.ts";

/**
 * Groups the signed-in account left since the lists it opened from were loaded: quit or
 * disbanded on this phone, or found not to hold the account any more (removed on another
 * phone). Their rows may still say "已加入", and a tap must join again rather than open a chat
 * that refuses the user. It belongs to one account: a sign-out empties it.
 */
const leftGroups = new Set<number>();

/** Counts the changes of `leftGroups`: rows drawn on screen read their flag again at each. */
const changes = rx(0);

/** A group row as the lists load it. */
export interface GroupRow {
  chatId?: number;
  isJoin?: number;
}

export const groupMembership = {
  changes,
  left(chatId: number): void {
    if (leftGroups.has(chatId)) return;
    leftGroups.add(chatId);
    changes.value++;
  },
  joined(chatId: number): void {
    if (leftGroups.delete(chatId)) changes.value++;
  },
  /** Whether the row's user is in the group: its flag, unless this phone has left it since. */
  isJoined(row: GroupRow): boolean {
    return row.isJoin === 1 && !leftGroups.has(row.chatId ?? 0);
  },
  clear(): void {
    if (leftGroups.size === 0) return;
    leftGroups.clear();
    changes.value++;
  },
};

clearedAtSignOut("left groups", () => groupMembership.clear());

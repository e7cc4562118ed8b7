/**
 * Groups the signed-in account quit or disbanded on this phone since the lists it opened from
 * were loaded: their rows may still say "已加入", and a tap must join again rather than open a
 * chat that refuses the user. It belongs to one account: a sign-out empties it.
 */
const leftGroups = new Set<number>();

/** A group row as the lists load it. */
export interface GroupRow {
  chatId?: number;
  isJoin?: number;
}

export const groupMembership = {
  left(chatId: number): void {
    leftGroups.add(chatId);
  },
  joined(chatId: number): void {
    leftGroups.delete(chatId);
  },
  /** Whether the row's user is in the group: its flag, unless this phone has left it since. */
  isJoined(row: GroupRow): boolean {
    return row.isJoin === 1 && !leftGroups.has(row.chatId ?? 0);
  },
  clear(): void {
    leftGroups.clear();
  },
};

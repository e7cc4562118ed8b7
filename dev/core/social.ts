import type { Db } from "./db.ts";

/** The refusal a blocker gets for anything by the author they blocked. */
export const BLOCKED_AUTHOR = "当前用户已被你拉黑";

/** Whether `viewer` blocked `author`: the viewer's lists leave the author out. */
export const hasBlocked = (db: Db, viewer: number, author: number): boolean =>
  db.blocks.some((b) => b.user_id === viewer && b.black_user_id === author);

export const isFollowing = (db: Db, userId: number, toUserId: number): boolean =>
  db.follows.some((f) => f.user_id === userId && f.to_user_id === toUserId);

/** Both follow each other. */
export const areFriends = (db: Db, a: number, b: number): boolean =>
  isFollowing(db, a, b) && isFollowing(db, b, a);

/**
 * An account others can meet: one with a finished profile. Before that it has no name, shows in no
 * search or list, and the app offers nothing to do with it.
 */
export const isListedUser = (db: Db, id: number): boolean =>
  db.users.some((u) => u.user_id === id && u.is_complete === 1);

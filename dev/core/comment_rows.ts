import { timeText } from "./clock.ts";
import type { Db } from "./db.ts";
import { refuse } from "./envelope.ts";
import { hasBlocked } from "./social.ts";

/** A comment or a reply, on a dynamic or on a video. */
export interface CommentFields {
  comment_id: number;
  user_id: number;
  /** The comment answered, or null for a top-level comment. */
  parent_id: number | null;
  /** A reply: the thread's top-level comment and the user it addresses. */
  top_id?: number | null;
  to_user_id?: number | null;
  content: string;
  created_at: number;
  like_user_ids: number[];
}

/** What a comment says of its place in a thread. */
export type ThreadPlace = Pick<CommentFields, "comment_id" | "parent_id" | "top_id">;

/**
 * The top-level comment whose thread a comment belongs to; null for a top-level one. A reply
 * names it as its top; one stored before threads were kept names only what it answers, which
 * for a reply of a reply is another reply, so the answered comments are climbed to the top.
 */
export function threadTopId(c: ThreadPlace, comments: readonly ThreadPlace[]): number | null {
  const seen = new Set<number>();
  let at = c;
  while (at.parent_id !== null) {
    if (at.top_id !== null && at.top_id !== undefined) return at.top_id;
    if (seen.has(at.comment_id)) return null;
    seen.add(at.comment_id);
    const up = at.parent_id;
    const parent = comments.find((x) => x.comment_id === up);
    // The answered comment is gone: the reply hangs under it, as it was stored.
    if (!parent) return up;
    at = parent;
  }
  return at === c ? null : at.comment_id;
}

/**
 * What a new comment answers, from its "pid" and "top_pid": nothing when both are 0 (a comment on
 * the dynamic or video itself), else the comment answered and its thread's top-level comment, both
 * among `thread` (the comments of that dynamic or video). Refuses a pair that does not name those.
 */
export function replyTarget<C extends ThreadPlace>(
  pid: number,
  topPid: number,
  thread: readonly C[],
): { parent: C; top: C } | undefined {
  if (pid === 0 && topPid === 0) return undefined;
  const find = (id: number) => thread.find((c) => c.comment_id === id);
  const parent = find(pid);
  const top = find(topPid);
  if (!parent || !top || top.parent_id !== null) refuse("评论不存在");
  if (parent.comment_id !== top.comment_id && threadTopId(parent, thread) !== top.comment_id)
    refuse("评论不存在");
  return { parent, top };
}

/**
 * The like state a comment toggled to: a phone that showed an older one (the same account on
 * another phone, a list loaded before) ends as tapped, with the count the others made.
 */
export const likedState = (likers: readonly number[], viewer: number) => ({
  is_like: likers.includes(viewer) ? 1 : 0,
  like_count: likers.length,
});

/** A top-level comment with its replies, oldest first, as the comment lists answer it to `viewer`. */
export function commentThreadJson(
  db: Db,
  viewer: number,
  top: CommentFields,
  replies: readonly CommentFields[],
): Record<string, unknown> {
  const user = (id: number | null | undefined) => db.users.find((u) => u.user_id === id);
  // As with top comments, a blocked user's replies are left out for the blocker.
  const ordered = replies
    .filter((r) => !hasBlocked(db, viewer, r.user_id))
    .sort((a, b) => a.created_at - b.created_at || a.comment_id - b.comment_id);
  return {
    comment_id: top.comment_id,
    user_id: top.user_id,
    name: user(top.user_id)?.name ?? "",
    avatar: user(top.user_id)?.avatar ?? "",
    comment: top.content,
    pid: 0,
    top_pid: 0,
    like_count: top.like_user_ids.length,
    is_like: top.like_user_ids.includes(viewer) ? 1 : 0,
    created_at: timeText(top.created_at),
    children_count: ordered.length,
    children: ordered.map((r) => ({
      comment_id: r.comment_id,
      user_id: r.user_id,
      user_name: user(r.user_id)?.name ?? "",
      avatar: user(r.user_id)?.avatar ?? "",
      content: r.content,
      pid: r.parent_id,
      // The replies given are the thread's, whatever each stored of it.
      top_pid: top.comment_id,
      to_user_name: user(r.to_user_id)?.name ?? "",
      to_avatar: user(r.to_user_id)?.avatar ?? "",
      like_count: r.like_user_ids.length,
      is_like: r.like_user_ids.includes(viewer) ? 1 : 0,
      created_at: timeText(r.created_at),
    })),
  };
}

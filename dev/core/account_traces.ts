import type { Db } from "./db.ts";

/**
 * Removes what a deleted account left in the shared records: its follows and blocks either way,
 * its dynamics, videos and comments (with the replies under its comments), its likes and
 * collections, and its places in others' groups. Others' counters are counted from these records, so they then agree with the
 * lists, which leave out users who are gone.
 */
export function forgetAccountTraces(db: Db, userId: number): void {
  db.follows = db.follows.filter((f) => f.user_id !== userId && f.to_user_id !== userId);
  db.blocks = db.blocks.filter((b) => b.user_id !== userId && b.black_user_id !== userId);

  const dynamics = new Set(db.dynamics.filter((d) => d.user_id === userId).map((d) => d.school_fun_id));
  db.dynamics = db.dynamics.filter((d) => !dynamics.has(d.school_fun_id));
  db.videos = db.videos.filter((v) => v.user_id !== userId);

  const gone = goneWithReplies(db.comments, (c) => c.user_id === userId || dynamics.has(c.school_fun_id));
  db.comments = db.comments.filter((c) => !gone.has(c.comment_id));

  const without = (ids: number[]) => ids.filter((id) => id !== userId);
  for (const d of db.dynamics) {
    d.like_user_ids = without(d.like_user_ids);
    d.collect_user_ids = without(d.collect_user_ids);
  }
  for (const v of db.videos) {
    v.like_user_ids = without(v.like_user_ids);
    v.collect_user_ids = without(v.collect_user_ids);
  }
  for (const c of db.comments) c.like_user_ids = without(c.like_user_ids);
  // A group it owned keeps its owner's id: who runs it then is not this step's to decide.
  for (const g of db.groups) {
    if (g.owner_id === userId) continue;
    g.member_ids = without(g.member_ids);
    g.manager_ids = without(g.manager_ids);
  }
  db.signIns = db.signIns.filter((s) => s.user_id !== userId);
}

interface ThreadComment {
  comment_id: number;
  parent_id: number | null;
  top_id?: number | null;
}

/** The ids of the comments `starts` picks and of every reply under one of them, down the thread. */
export function goneWithReplies<C extends ThreadComment>(
  comments: readonly C[],
  starts: (c: C) => boolean,
): Set<number> {
  const gone = new Set<number>();
  const under = (id: number | null | undefined) => id !== null && id !== undefined && gone.has(id);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of comments) {
      if (gone.has(c.comment_id)) continue;
      if (starts(c) || under(c.parent_id) || under(c.top_id)) {
        gone.add(c.comment_id);
        grew = true;
      }
    }
  }
  return gone;
}

import type { Db } from "./db.ts";

/**
 * Removes what a deleted account left in the shared records: its follows and blocks either way,
 * its dynamics, videos and comments (with the replies under its comments), and its likes and
 * collections. Others' counters are counted from these records, so they then agree with the
 * lists, which leave out users who are gone.
 */
export function forgetAccountTraces(db: Db, userId: number): void {
  db.follows = db.follows.filter((f) => f.user_id !== userId && f.to_user_id !== userId);
  db.blocks = db.blocks.filter((b) => b.user_id !== userId && b.black_user_id !== userId);

  const dynamics = new Set(db.dynamics.filter((d) => d.user_id === userId).map((d) => d.school_fun_id));
  db.dynamics = db.dynamics.filter((d) => !dynamics.has(d.school_fun_id));
  db.videos = db.videos.filter((v) => v.user_id !== userId);

  // A reply whose comment went goes too, and so on down the thread.
  const gone = new Set<number>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of db.comments) {
      if (gone.has(c.comment_id)) continue;
      const parentGone =
        (c.parent_id !== null && gone.has(c.parent_id)) || (c.top_id !== undefined && gone.has(c.top_id));
      if (c.user_id === userId || dynamics.has(c.school_fun_id) || parentGone) {
        gone.add(c.comment_id);
        grew = true;
      }
    }
  }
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
  db.signIns = db.signIns.filter((s) => s.user_id !== userId);
}

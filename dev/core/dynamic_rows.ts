import { timeText } from "./clock.ts";
import type { Db, DynamicRec } from "./db.ts";
import { hasBlocked, isFollowing } from "./social.ts";

/** The dynamics a user may see in lists: approved, and not by an author the user blocked. */
export const listable = (db: Db, viewer: number, d: DynamicRec): boolean =>
  d.in_review !== true && !hasBlocked(db, viewer, d.user_id);

/** A dynamic as the lists answer it to `viewer` (the Mine lists show them too). */
export function dynamicJson(db: Db, viewer: number, d: DynamicRec): Record<string, unknown> {
  const author = db.users.find((u) => u.user_id === d.user_id);
  const school = db.schools.find((s) => s.school_id === d.school_id);
  return {
    school_fun_id: d.school_fun_id,
    user_id: d.user_id,
    sex: author?.sex ?? 0,
    user_avatar: author?.avatar ?? "",
    user_name: author?.name ?? "",
    school_name: school?.name ?? "",
    content: d.content,
    label_name: (d.labels ?? []).map((label, i) => ({ label_id: i + 1, label })),
    images: d.images,
    share_count: d.share_count,
    like_count: d.like_user_ids.length,
    is_like: d.like_user_ids.includes(viewer) ? 1 : 0,
    comment_count: db.comments.filter((c) => c.school_fun_id === d.school_fun_id).length,
    created_at: timeText(d.created_at),
    collect_count: d.collect_user_ids.length,
    is_collect: d.collect_user_ids.includes(viewer) ? 1 : 0,
    is_follow: isFollowing(db, viewer, d.user_id) ? 1 : 0,
    is_onlie: 0,
  };
}

// What a user's profile shows to another: the messaging keys and the extras beside them.
import { calculateStarSign } from "../../src/http/models/mine/star_sign.ts";
import type { ApiCtx } from "./area.ts";
import type { Db, UserRec } from "./db.ts";
import { distanceKm } from "./geo.ts";
import { TEXT } from "./limits.ts";
import type { LineNameRules } from "./params.ts";
import { hasBlocked, isFollowing } from "./social.ts";

export const NICKNAME = {
  blank: "请输入昵称",
  broken: "昵称无效",
  long: `昵称最多${TEXT.name}个字`,
  max: TEXT.name,
} satisfies LineNameRules;

/** Whole years since a "yyyy-MM-dd" birthday, on the service's day (UTC+8). */
export const ageOf = (birthday: string, now: number): number => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  const today = new Date(now + 8 * 3600_000);
  let age = today.getUTCFullYear() - Number(m[1]);
  const md = (today.getUTCMonth() + 1) * 100 + today.getUTCDate();
  if (md < Number(m[2]) * 100 + Number(m[3])) age -= 1;
  return age;
};

export const starSignOf = (birthday: string): string => {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday);
  return m ? calculateStarSign(Number(m[1]), Number(m[2])) : "";
};

/** Likes received on the user's dynamics and videos. */
export const likesOf = (db: Db, userId: number): number =>
  db.dynamics.filter((d) => d.user_id === userId).reduce((n, d) => n + d.like_user_ids.length, 0) +
  db.videos.filter((v) => v.user_id === userId).reduce((n, v) => n + v.like_user_ids.length, 0);

/** What another user's detail carries beside the messaging keys: age, star sign, likes, the block. */
export function profileExtras(q: ApiCtx, u: UserRec): Record<string, unknown> {
  return {
    age: ageOf(u.birthday, q.store.clock.now()),
    star_sign: starSignOf(u.birthday),
    like_total: likesOf(q.db, u.user_id),
    is_black: hasBlocked(q.db, q.userId, u.user_id) ? 1 : 0,
  };
}

/** A user's detail as the token's user sees it (follow flags from the viewer's side). */
export function userDetail(q: ApiCtx, u: UserRec): Record<string, unknown> {
  const school = q.db.schools.find((s) => s.school_id === u.school_id);
  const detail: Record<string, unknown> = {
    user_id: u.user_id,
    name: u.name,
    avatar: u.avatar,
    sex: u.sex,
    birthday: u.birthday,
    person_sign: u.person_sign,
    school_name: school?.name ?? "",
    school_time: u.school_time,
    home: u.home,
    height: u.height,
    background_img: u.background_img,
    is_follow: isFollowing(q.db, q.userId, u.user_id) ? 1 : 0,
    follow_me: isFollowing(q.db, u.user_id, q.userId) ? 1 : 0,
    follow_total: q.db.follows.filter((f) => f.user_id === u.user_id).length,
    fans_total: q.db.follows.filter((f) => f.to_user_id === u.user_id).length,
    ...profileExtras(q, u),
  };
  const lng = q.p.num("longitude");
  const lat = q.p.num("latitude");
  if (lng !== undefined && lat !== undefined && school) {
    detail.distance =
      Math.round(distanceKm(lat, lng, Number(school.latitude), Number(school.longitude)) * 10) / 10;
  }
  return detail;
}

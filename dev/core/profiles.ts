// What a user's profile shows to another: the messaging keys and the extras beside them.
import { calculateStarSign } from "../../src/http/models/mine/star_sign.ts";
import type { ApiCtx } from "./area.ts";
import type { Db, UserRec } from "./db.ts";
import { refuse } from "./envelope.ts";
import { distanceKm } from "./geo.ts";
import { TEXT } from "./limits.ts";
import { longerThan } from "./params.ts";
import { hasBlocked, isFollowing } from "./social.ts";

/** The messages a one-line name is refused with. */
export interface LineNameRules {
  blank: string;
  broken: string;
  long: string;
  max: number;
}

/**
 * A name shown on one line (a nickname, a school), trimmed. One of spaces and invisible marks only
 * (a zero-width space) is no name, and a line break or another control character would break
 * every row that shows it.
 */
export function lineNameOf(sent: string, rules: LineNameRules): string {
  const name = sent.trim();
  if (name.replace(/[\s\p{Cf}\p{Cc}]/gu, "") === "") refuse(rules.blank);
  if (/\p{Cc}/u.test(name)) refuse(rules.broken);
  if (longerThan(name, rules.max)) refuse(rules.long);
  return name;
}

export const NICKNAME: LineNameRules = {
  blank: "请输入昵称",
  broken: "昵称无效",
  long: `昵称最多${TEXT.name}个字`,
  max: TEXT.name,
};

export const nicknameOf = (sent: string): string => lineNameOf(sent, NICKNAME);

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

import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import type { DynamicRec, UserRec, VideoRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import type { Store } from "../core/store.ts";
import { seedPicture } from "../seed/seed.ts";

const PAGE_SIZE = 10;

export interface CouponRec {
  coupon_id: number;
  name: string;
  amount: string;
  full_money: string;
  desc: string;
  end_time: string;
  is_over: number;
}

export interface InviteeRec {
  user_id: number;
  name: string;
  avatar: string;
  add_time: string;
  mobile: string;
  is_vip: number;
}

export interface MineState {
  coupons: Record<string, CouponRec[]>;
  invitees: Record<string, InviteeRec[]>;
  /** Dynamics each user looked at, newest first. */
  looks: Record<string, number[]>;
  /** Users each user blocked. */
  blacks: Record<string, number[]>;
  config: {
    mobile: string;
    company: string;
    copyright: string;
    red_introduce: string;
    invite_introduce: string;
  };
}

function seedMine(publicUrl: string): MineState {
  const coupons: CouponRec[] = Array.from({ length: 14 }, (_, i) => ({
    coupon_id: i + 1,
    name: i % 2 === 0 ? "满减券" : "新人券",
    amount: String(5 + (i % 4) * 5),
    full_money: String(50 + (i % 3) * 50),
    desc: "校园商城通用",
    end_time: `2026-12-${String(1 + i).padStart(2, "0")}`,
    is_over: i >= 12 ? 1 : 0,
  }));
  const invitees: InviteeRec[] = [
    { user_id: 5, name: "陈野", avatar: seedPicture(publicUrl, "avatar_5.svg"), add_time: "2026-08-20" },
    { user_id: 6, name: "许言", avatar: seedPicture(publicUrl, "avatar_6.svg"), add_time: "2026-08-25" },
  ].map((u) => ({ ...u, mobile: "", is_vip: 0 }));
  return {
    coupons: { "1": coupons },
    invitees: { "1": invitees },
    looks: { "1": [2, 1] },
    blacks: {},
    config: {
      mobile: "400-800-1234",
      company: "Tessaly",
      copyright: "Copyright © 2026 Tessaly. All Rights Reserved.",
      red_introduce: "<p>红包领取规则</p>",
      invite_introduce: "<p>邀请好友注册Tessaly</p><p>好友完善资料后双方各得优惠券</p>",
    },
  };
}

export const mineState = (store: Store, publicUrl: string): MineState =>
  store.area<MineState>("mine", () => seedMine(publicUrl));

/** The users `userId` blocked: their dynamics and videos leave that user's lists. */
export const blockedBy = (store: Store, publicUrl: string, userId: number): number[] =>
  mineState(store, publicUrl).blacks[String(userId)] ?? [];

/** Records that `userId` looked at a dynamic (its detail was opened). */
export function recordLook(store: Store, publicUrl: string, userId: number, dynamicId: number): void {
  const looks = mineState(store, publicUrl).looks;
  const key = String(userId);
  looks[key] = [dynamicId, ...(looks[key] ?? []).filter((id) => id !== dynamicId)];
}

const pageOf = <T>(q: ApiCtx, list: readonly T[]): T[] => {
  const page = Math.max(1, q.p.int("page") ?? 1);
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
};

const schoolName = (q: ApiCtx, u: UserRec | undefined) =>
  q.db.schools.find((s) => s.school_id === u?.school_id)?.name ?? "";

const ageOf = (birthday: string, now: number): number => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  const today = new Date(now + 8 * 3600_000);
  let age = today.getUTCFullYear() - Number(m[1]);
  const md = (today.getUTCMonth() + 1) * 100 + today.getUTCDate();
  if (md < Number(m[2]) * 100 + Number(m[3])) age -= 1;
  return age;
};

const timeText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");

function videoJson(q: ApiCtx, v: VideoRec) {
  const author = q.db.users.find((u) => u.user_id === v.user_id);
  return {
    video_id: v.video_id,
    user_id: v.user_id,
    avatar: author?.avatar ?? "",
    name: author?.name ?? "",
    like_count: v.like_user_ids.length,
    is_like: v.like_user_ids.includes(q.userId) ? 1 : 0,
    share_count: v.share_count,
    comment_count: 0,
    video_url: v.video_url,
    firstImg: v.cover_url,
    is_follow: 0,
    content: v.content,
    title: v.content,
    collect_count: v.collect_user_ids.length,
    is_collect: v.collect_user_ids.includes(q.userId) ? 1 : 0,
    school_name: schoolName(q, author),
    created_at: timeText(v.created_at),
  };
}

function dynamicJson(q: ApiCtx, d: DynamicRec) {
  const author = q.db.users.find((u) => u.user_id === d.user_id);
  return {
    school_fun_id: d.school_fun_id,
    user_id: d.user_id,
    sex: author?.sex ?? 1,
    user_avatar: author?.avatar ?? "",
    user_name: author?.name ?? "",
    user_age: ageOf(author?.birthday ?? "", q.store.clock.now()),
    school_name: schoolName(q, author),
    content: d.content,
    images: d.images,
    share_count: d.share_count,
    like_count: d.like_user_ids.length,
    is_like: d.like_user_ids.includes(q.userId) ? 1 : 0,
    comment_count: q.db.comments.filter((c) => c.school_fun_id === d.school_fun_id).length,
    created_at: timeText(d.created_at),
    collect_count: d.collect_user_ids.length,
    is_collect: d.collect_user_ids.includes(q.userId) ? 1 : 0,
    is_follow: 0,
  };
}

/** The profile keys every viewer may see. */
function publicProfile(q: ApiCtx, u: UserRec) {
  return {
    user_id: u.user_id,
    avatar: u.avatar,
    name: u.name,
    sex: u.sex,
    birthday: u.birthday,
    age: ageOf(u.birthday, q.store.clock.now()),
    school_name: schoolName(q, u),
    school_time: u.school_time,
    person_sign: u.person_sign,
    background_img: [...u.background_img],
    height: u.height,
    home: u.home,
  };
}

export const mineArea = defineArea({
  name: "mine",
  routes(r, { config }) {
    const st = (q: ApiCtx) => mineState(q.store, config.publicUrl);
    const hidden = (q: ApiCtx) => blockedBy(q.store, config.publicUrl, q.userId);

    r.get("/api/v2/my/user_info", (q) => {
      const u = q.user();
      const likes =
        q.db.dynamics.filter((d) => d.user_id === u.user_id).reduce((n, d) => n + d.like_user_ids.length, 0) +
        q.db.videos.filter((v) => v.user_id === u.user_id).reduce((n, v) => n + v.like_user_ids.length, 0);
      const collects =
        q.db.dynamics.filter((d) => d.collect_user_ids.includes(u.user_id)).length +
        q.db.videos.filter((v) => v.collect_user_ids.includes(u.user_id)).length;
      return {
        ...publicProfile(q, u),
        is_complete: u.is_complete,
        my_follow_count: 0,
        follow_my_count: 0,
        like_total: likes,
        collect_total: collects,
        is_set_password: 0,
      };
    });

    // The caller's own account settings only; no one else's can be asked for.
    r.get("/api/login/getUserInfo", (q) => {
      const u = q.user();
      return {
        user_id: u.user_id,
        mobile: u.mobile,
        name: u.name,
        avatar: u.avatar,
        sex: u.sex,
        type: 1,
        school_id: u.school_id,
        birthday: u.birthday,
        school_time: u.school_time,
      };
    });

    r.put("/api/v2/edit_user_info", (q) => {
      const u = q.user();
      if (q.p.has("background_img")) {
        const list = q.p.list("background_img") ?? [];
        if (list.length === 0 || list.some((a) => !/^https?:\/\//.test(a))) refuse("背景图片无效");
        u.background_img = list.slice(0, 1);
      }
      return null;
    });

    /** The videos that pass `keep`, newest first, without blocked authors'. */
    const videoPage = (q: ApiCtx, keep: (v: VideoRec) => boolean) => {
      const gone = hidden(q);
      const list = q.db.videos
        .filter((v) => keep(v) && !gone.includes(v.user_id))
        .sort((a, b) => b.created_at - a.created_at);
      return { total: list.length, list: pageOf(q, list).map((v) => videoJson(q, v)) };
    };

    r.get("/api/v2/campus_video_like", (q) => videoPage(q, (v) => v.like_user_ids.includes(q.userId)));
    r.get("/api/v2/collect_video_list", (q) => videoPage(q, (v) => v.collect_user_ids.includes(q.userId)));

    r.get("/api/v2/school_fun_like", (q) => {
      const gone = hidden(q);
      const list = q.db.dynamics
        .filter((d) => d.like_user_ids.includes(q.userId) && !gone.includes(d.user_id))
        .sort((a, b) => b.created_at - a.created_at);
      return { total: list.length, list: pageOf(q, list).map((d) => dynamicJson(q, d)) };
    });

    r.get("/api/v2/look_fun_list", (q) => {
      const gone = hidden(q);
      const ids = st(q).looks[String(q.userId)] ?? [];
      const list = ids
        .map((id) => q.db.dynamics.find((d) => d.school_fun_id === id))
        .filter((d): d is DynamicRec => d !== undefined && !gone.includes(d.user_id));
      return { total: list.length, list: pageOf(q, list).map((d) => dynamicJson(q, d)) };
    });

    r.get("/api/v2/invite_list", (q) => {
      const list = st(q).invitees[String(q.userId)] ?? [];
      return { total: list.length, list: pageOf(q, list) };
    });

    r.get("/api/v2/my_coupon_list", (q) => {
      const list = st(q).coupons[String(q.userId)] ?? [];
      return { total: list.length, list: pageOf(q, list) };
    });

    r.get("/api/v2/system_config", (q) => ({ ...st(q).config }));

    r.get("/api/v2/invite_award", (q) => ({
      share_url: `${config.publicUrl}/invite?code=TS${String(q.userId).padStart(6, "0")}`,
    }));

    r.get("/api/v2/my_detail", (q) => {
      const id = q.p.int("user_id");
      const u = q.db.users.find((x) => x.user_id === id);
      if (!u) refuse("用户不存在");
      const blocked = hidden(q).includes(u!.user_id);
      return {
        ...publicProfile(q, u!),
        star_sign: "",
        follow_total: 0,
        fans_total: 0,
        like_total: 0,
        is_follow: 0,
        follow_me: 0,
        is_black: blocked ? 1 : 0,
      };
    });

    r.put("/api/v2/add_black", (q) => {
      const id = q.p.int("to_user_id");
      if (id === q.userId) refuse("不能拉黑自己");
      if (!q.db.users.some((u) => u.user_id === id)) refuse("用户不存在");
      const blacks = st(q).blacks;
      const key = String(q.userId);
      const list = blacks[key] ?? [];
      if (!list.includes(id!)) blacks[key] = [...list, id!];
      return null;
    });

    r.get("/api/v2/campus_video_user", (q) => {
      const id = q.p.int("user_id");
      return videoPage(q, (v) => v.user_id === id);
    });
  },
});

/*
 * Serves the caller's own pages: profile and its edits, liked, collected and looked-at lists,
 * follows and fans, real-name submission, phone change, feedback, notice settings and decorations.
 * Handlers read accounts, videos, dynamics and follows from q.db, while what belongs to this area
 * alone (looks, notices, personalize, feedback and the like) comes from mineState, keyed by the
 * user id as a string. List routes filter first, report the total, and only then cut a page. A
 * hook before each request purges accounts whose deletion is due, so handlers work on what is
 * left. Deletion and look recording are also provided to other code through services, and the
 * wallet's routes are registered last on the same router.
 */
import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import { endSessions } from "../core/auth.ts";
import type { DynamicRec, FollowRec, UserRec, VideoRec } from "../core/db.ts";
import { dynamicJson } from "../core/dynamic_rows.ts";
import { refuse } from "../core/envelope.ts";
import { EARLIEST_BIRTH_YEAR, FEEDBACK_PICTURES, TEXT } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { jsonObjectOf } from "../core/params.ts";
import { ageOf, likesOf, NICKNAME, starSignOf, userDetail } from "../core/profiles.ts";
import { REAL_NAMES } from "../core/secret_areas.ts";
import { accountMobile, consumeSms, plainMobile, validMobile } from "../core/sms.ts";
import { hasBlocked, isFollowing } from "../core/social.ts";
import type { Store } from "../core/store.ts";
import { isOurFile, objectName, storedPicture, storedPictures } from "../core/stored_files.ts";
import { hasPayPassword } from "../core/wallet.ts";
import { deletionDue, deletionsDue, purgeDeletedAccounts, requestDeletion } from "./mine_deletion.ts";
import { mineState } from "./mine_state.ts";
import { walletRoutes } from "./mine_wallet.ts";

const PAGE_SIZE = 10;

/**
 * What the user wrote in a feedback: the content without the contact after its last "|" and
 * without the screenshots' addresses, one a line at the end of the text, which count for nothing.
 */
function feedbackDescription(q: ApiCtx, content: string): string {
  // The last bar counts, so a description may hold bars of its own: "a|b|tel" gives "a|b". Without
  // a bar the whole content is taken.
  const bar = content.lastIndexOf("|");
  const lines = (bar < 0 ? content : content.slice(0, bar)).split("\n");
  // Takes addresses off the end only, at most FEEDBACK_PICTURES of them, and stops at the first
  // line that is not one of our files. The first line is never removed, so the result of splitting
  // cannot become an empty list. "Broken", address, address leaves "Broken".
  for (let n = 0; n < FEEDBACK_PICTURES && lines.length > 1 && isOurFile(q, lines.at(-1)!); n++) lines.pop();
  return lines.join("\n");
}

/** The real-name submissions: kept apart from what the dev hooks show, and never answered. */
export interface RealNameRec {
  card_id: string;
  real_name: string;
  mobile: string;
  font_img: string;
  back_img: string;
}
/**
 * Keyed by the user id as a string, one record each. A submission is saved by assigning into the
 * object returned here, so it has to be the stored object itself and not a copy.
 */
const realNames = (store: Store) => store.area<Record<string, RealNameRec>>(REAL_NAMES, () => ({}));

/** Records that `userId` looked at a dynamic (its detail was opened). */
function recordLook(store: Store, publicUrl: string, userId: number, dynamicId: number): void {
  const looks = mineState(store, publicUrl).looks;
  const key = String(userId);
  // Moves the dynamic to the front and drops its older entry, so an id occurs once and the order
  // is latest look first: [7, 3, 5] becomes [5, 7, 3] after looking at 5. The look list relies on
  // this order and does not sort.
  looks[key] = [dynamicId, ...(looks[key] ?? []).filter((id) => id !== dynamicId)];
}

/**
 * Callers take the total from the full list before calling this, since the result holds one page
 * at most.
 */
const pageOf = <T>(q: ApiCtx, list: readonly T[]): T[] => {
  const page = pageNumber(q);
  return slicePage(list, page, PAGE_SIZE);
};

/**
 * Gives an empty string for a missing user as well as for a school id that matches no school.
 */
const schoolName = (q: ApiCtx, u: UserRec | undefined) =>
  q.db.schools.find((s) => s.school_id === u?.school_id)?.name ?? "";

/**
 * The fixed width with leading zeros is what lets two dates be compared as plain strings in
 * isBirthday.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A real calendar day from the date sheet's first one up to today (UTC+8), written "yyyy-MM-dd":
 * a birthday of the year 1 would read as an age of two thousand on every profile.
 */
function isBirthday(text: string, now: number): boolean {
  const m = DATE.exec(text);
  if (!m || Number(m[1]) < EARLIEST_BIRTH_YEAR) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // month and day with what was written therefore exposes days that do not exist.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return false;
  // Shifting the clock by eight hours before reading the UTC date gives the UTC+8 day: at 17:00
  // UTC on the 1st it is already the 2nd. Today itself is accepted as a birthday.
  const today = new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
  return text <= today;
}

/** The profile keys every viewer may see. */
function publicProfile(q: ApiCtx, u: UserRec) {
  // Age and star sign are worked out from the birthday on each call, so they follow the clock and
  // an edited birthday with nothing else to update. The background list is copied so the answer
  // does not share the stored array.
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
    star_sign: starSignOf(u.birthday),
    background_img: [...u.background_img],
    height: u.height,
    home: u.home,
  };
}

export const mineArea = defineArea({
  name: "mine",
  routes(r, services) {
    const { config } = services;
    // The public address is bound here, so callers of these functions need only the store and the
    // ids.
    services.provide({
      requestDeletion: (store, userId) => requestDeletion(store, config.publicUrl, userId),
      deletionDue,
      recordLook: (store, userId, dynamicId) => recordLook(store, config.publicUrl, userId, dynamicId),
    });
    const st = (q: ApiCtx) => mineState(q.store, config.publicUrl);
    /** Whether the caller blocked that author: the caller's lists leave them out. */
    const gone = (q: ApiCtx, author: number) => hasBlocked(q.db, q.userId, author);
    const followCount = (q: ApiCtx, id: number) => q.db.follows.filter((f) => f.user_id === id).length;
    const fanCount = (q: ApiCtx, id: number) => q.db.follows.filter((f) => f.to_user_id === id).length;

    // In a transaction of its own, before the request's: an account whose day has come is gone for
    // every request, its own old token included, and the request's refusal cannot bring it back.
    r.beforeEach(async () => {
      const { store } = services;
      // services.shared is read when the purge calls this, not while routes are being registered,
      // so the function may be provided after this area is set up.
      const elsewhere = (id: number) => services.shared.forgetVideoComments(store, id);
      // This runs on every request, so the check comes first and a transaction is opened only when
      // an account is really due.
      if (deletionsDue(store))
        await store.transaction(() => purgeDeletedAccounts(store, config.publicUrl, elsewhere));
    });

    r.get("/api/v2/my/user_info", (q) => {
      const u = q.user();
      // Undefined when nothing is stored for the user; the decoration keys below then answer with
      // empty strings.
      const look = st(q).personalize[String(u.user_id)];
      const likes = likesOf(q.db, u.user_id);
      // As many as the collection lists show: a blocked author's leave them.
      const collects =
        q.db.dynamics.filter((d) => d.collect_user_ids.includes(u.user_id) && !gone(q, d.user_id)).length +
        q.db.videos.filter((v) => v.collect_user_ids.includes(u.user_id) && !gone(q, v.user_id)).length;
      return {
        ...publicProfile(q, u),
        is_complete: u.is_complete,
        my_follow_count: followCount(q, u.user_id),
        follow_my_count: fanCount(q, u.user_id),
        like_total: likes,
        collect_total: collects,
        is_set_password: hasPayPassword(q.store, u.user_id) ? 1 : 0,
        color_value: look?.color_value ?? "",
        pendant_url: look?.pendant_url ?? "",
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
        // Never the pay password or anything made from it: a digest of six digits is the digits.
      };
    });

    r.put("/api/v2/edit_user_info", (q) => {
      const u = q.user();
      // Undefined means the key was not sent, and the stored value then stays. Fields are written
      // one by one as they pass, so when a later one is refused, undoing the earlier ones is left
      // to the request's transaction.
      const text = (key: string) => q.p.userText(key);
      const avatar = text("avatar");
      if (avatar !== undefined) {
        storedPicture(q, avatar, "头像无效");
        u.avatar = avatar;
      }
      const name = q.p.lineName("name", NICKNAME);
      if (name !== undefined) u.name = name;
      if (q.p.has("height")) {
        // has() was tested first, so undefined here means a height was sent but could not be read,
        // which is refused and not ignored. Both 1 and 250 are allowed.
        const height = q.p.int("height");
        if (height === undefined || height < 1 || height > 250) refuse("身高无效");
        u.height = height!;
      }
      const home = text("home");
      if (home !== undefined) {
        // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
        // counts as one character and not two. The signature limit below counts the same way.
        if ([...home].length > 60) refuse("家乡过长");
        u.home = home;
      }
      const birthday = text("birthday");
      if (birthday !== undefined) {
        if (!isBirthday(birthday, q.store.clock.now())) refuse("生日无效");
        u.birthday = birthday;
      }
      const sign = text("person_sign");
      if (sign !== undefined) {
        if ([...sign].length > 100) refuse("个性签名最多100个字");
        u.person_sign = sign;
      }
      if (q.p.has("background_img")) {
        const list = storedPictures(q, "background_img", {
          min: 1,
          max: 9,
          countMessage: "背景图片无效",
          message: "背景图片无效",
        });
        // Up to nine pictures are accepted and checked, but only the first is kept: three sent,
        // one stored. The field stays an array because the profile answers it as one.
        u.background_img = list.slice(0, 1);
      }
      return null;
    });

    /** The videos that pass `keep`, newest first, without blocked authors'. */
    const videoPage = (q: ApiCtx, keep: (v: VideoRec) => boolean) => {
      // filter returns a new array, so sorting it in place leaves the order of the stored videos
      // alone. With 23 matches the total is 23 while the page holds at most 10, and only that
      // page's rows are built.
      const list = q.db.videos
        .filter((v) => keep(v) && !gone(q, v.user_id))
        .sort((a, b) => b.created_at - a.created_at);
      return { total: list.length, list: pageOf(q, list).map((v) => q.services.shared.videoRow(q, v)) };
    };

    r.get("/api/v2/campus_video_like", (q) => videoPage(q, (v) => v.like_user_ids.includes(q.userId)));
    r.get("/api/v2/collect_video_list", (q) => videoPage(q, (v) => v.collect_user_ids.includes(q.userId)));

    r.get("/api/v2/school_fun_like", (q) => {
      // Ordered by when the dynamic was created, not by when the caller liked it; no time is read
      // for the like.
      const list = q.db.dynamics
        .filter((d) => d.like_user_ids.includes(q.userId) && !gone(q, d.user_id))
        .sort((a, b) => b.created_at - a.created_at);
      return { total: list.length, list: pageOf(q, list).map((d) => dynamicJson(q.db, q.userId, d)) };
    });

    r.get("/api/v2/look_fun_list", (q) => {
      const ids = st(q).looks[String(q.userId)] ?? [];
      // Already latest look first. Ids of dynamics that no longer exist, or whose author is
      // blocked, are skipped while reading and not removed from the stored list, so unblocking an
      // author brings those entries back.
      const list = ids
        .map((id) => q.db.dynamics.find((d) => d.school_fun_id === id))
        .filter((d): d is DynamicRec => d !== undefined && !gone(q, d.user_id));
      return { total: list.length, list: pageOf(q, list).map((d) => dynamicJson(q.db, q.userId, d)) };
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

    // The code pads the user id to six digits: user 42 gets TS000042. Longer ids are not cut, so
    // different users keep different codes.
    r.get("/api/v2/invite_award", (q) => ({
      share_url: `${config.publicUrl}/invite?code=TS${String(q.userId).padStart(6, "0")}`,
    }));

    /** A page of users, as the friend lists answer them. */
    const userRows = (q: ApiCtx, ids: number[]) => {
      // Keeps the order of the ids given and drops those without an account, so the total counts
      // only users that can be shown.
      const users = ids
        .map((id) => q.db.users.find((u) => u.user_id === id))
        .filter((u): u is UserRec => u !== undefined);
      return {
        total: users.length,
        list: pageOf(q, users).map((u) => ({
          user_id: u.user_id,
          name: u.name,
          avatar: u.avatar,
          sex: u.sex,
          person_sign: u.person_sign,
          both_follow:
            isFollowing(q.db, q.userId, u.user_id) && isFollowing(q.db, u.user_id, q.userId) ? 1 : 0,
        })),
      };
    };
    // pick selects the follow rows and id says which end of the row to return. A row from user 5
    // to user 9 yields 9 in the follow list of 5, and 5 in the fans list of 9.
    const newest = (q: ApiCtx, pick: (f: FollowRec) => boolean, id: (f: FollowRec) => number) =>
      q.db.follows
        .filter(pick)
        .sort((a, b) => b.created_at - a.created_at)
        .map(id);

    r.get("/api/v2/my_follow_list", (q) =>
      userRows(
        q,
        newest(
          q,
          (f) => f.user_id === q.userId,
          (f) => f.to_user_id,
        ),
      ),
    );
    r.get("/api/v2/my_fans_list", (q) =>
      userRows(
        q,
        newest(
          q,
          (f) => f.to_user_id === q.userId,
          (f) => f.user_id,
        ),
      ),
    );

    r.get("/api/v2/my_detail", (q) => {
      const id = q.p.int("user_id");
      // An undefined id matches nobody and ends in the same refusal as an unknown user.
      const u = q.db.users.find((x) => x.user_id === id);
      if (!u) refuse("用户不存在");
      // The messaging keys (follow flags, distance) beside the profile and its extras; never a phone.
      return { ...publicProfile(q, u!), ...userDetail(q, u!) };
    });

    r.post("/api/v2/dinah_auth", (q) => {
      // Approved (1) and under review (2) both stop a new submission; any other status goes on, so
      // a rejected user (3) can submit again.
      const status = q.services.shared.authStatusOf(q.store, q.userId);
      if (status === 1) refuse("已完成实名认证");
      if (status === 2) refuse("实名认证审核中");
      // Blankness is tested on a trimmed copy, but the value is returned as it was sent.
      const need = (key: string, message: string, max: number = TEXT.title) => {
        const v = q.p.text(key, max, message);
        if (v.trim() === "") refuse(message);
        return v;
      };
      const real_name = need("real_name", "请填写真实姓名", TEXT.name);
      const mobile = need("mobile", "请输入正确的手机号码", TEXT.phone);
      if (!validMobile(mobile)) refuse("请输入正确的手机号码");
      const card_id = need("card_id", "请输入正确的身份证号码");
      if (card_id.length < 10) refuse("请输入正确的身份证号码");
      // Both pictures must be files this service stored.
      const stored = (key: string) => {
        const url = q.p.str(key) ?? "";
        const prefix = `${config.publicUrl}/files/`;
        // A missing parameter, an address outside our files and a name objectName does not accept
        // all end as an empty name, so the single refusal below covers them. Names under "seed/"
        // are refused even when the file exists.
        const name = url.startsWith(prefix) ? (objectName(url.slice(prefix.length)) ?? "") : "";
        if (!name || name.startsWith("seed/") || !q.store.files.has(name)) refuse("请上传身份证照片");
        return url;
      };
      const font_img = stored("font_img");
      const back_img = stored("back_img");
      // Reached only after every check has passed. A new submission replaces the user's earlier
      // one.
      realNames(q.store)[String(q.userId)] = {
        card_id,
        real_name,
        mobile: plainMobile(mobile),
        font_img,
        back_img,
      };
      // Marks the submission as under review, which is what makes a second one be refused until an
      // outcome is set.
      q.services.shared.setAuthStatus(q.store, q.userId, 2);
      return null;
    });

    // The review's outcome, for tests: 1 approves, 3 rejects.
    r.raw.post("/__dev/auth", async (c) => {
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const b = await jsonObjectOf(c.req.raw);
      const id = Number(b.user_id);
      // The id may come as a numeric string, since it goes through Number, but the status is
      // compared strictly: "1" as a string is a bad request.
      if (!Number.isInteger(id) || (b.status !== 1 && b.status !== 3))
        return c.json({ error: "bad request" }, 400);
      services.shared.setAuthStatus(services.store, id, b.status);
      return c.json({ ok: true });
    });

    r.post("/api/my/changeMobile", (q) => {
      const u = q.user();
      if (plainMobile(q.p.str("old_mobile") ?? "") !== u.mobile) refuse("原手机号不正确");
      const next = accountMobile(q.p.str("new_mobile") ?? "") ?? refuse("请输入正确的手机号");
      // The search includes the caller, so giving one's current number as the new one is refused
      // too.
      if (q.db.users.some((x) => x.mobile === next)) refuse("该手机号已被绑定");
      // Placed after the other checks so that a change refused for its numbers does not reach the
      // code. The result is not looked at, so a wrong code has to be refused inside the call,
      // before the number is written.
      consumeSms(q, next, 4, q.p.str("code"));
      u.mobile = next;
      endSessions(q.store, u.user_id);
      return null;
    });

    r.post("/api/my/postFeedback", (q) => {
      const content = q.p.userText("content") ?? "";
      if (content.trim() === "" || content.startsWith("|")) refuse("请填写意见描述");
      // The contact after the last bar is the phone number the form checked, and nothing more.
      const bar = content.lastIndexOf("|");
      if (bar < 0 || !validMobile(content.slice(bar + 1))) refuse("请填写正确的手机号码");
      // Only the description is measured, so the contact and the screenshots' addresses do not use
      // up the allowance. The entry saved below still holds the full content with both.
      if ([...feedbackDescription(q, content)].length > TEXT.long) refuse("意见描述过长");
      st(q).feedback.push({ user_id: q.userId, content, at: q.store.clock.now() });
      return null;
    });

    // Only these keys are ever copied from a request into the settings; others are ignored.
    const NOTICE_KEYS = ["is_show_msg_detail", "is_show_msg", "is_show_msg_voice", "is_msg_shock"];
    r.get("/api/v2/user_notice_set", (q) => ({ ...(st(q).notices[String(q.userId)] ?? {}) }));
    r.put("/api/v2/user_notice_set", (q) => {
      const notices = st(q).notices;
      // Works on a copy that is stored after the loop, so a bad value in a later key leaves the
      // saved settings untouched. Keys that were not sent keep their value.
      const own = { ...(notices[String(q.userId)] ?? {}) };
      for (const key of NOTICE_KEYS) {
        if (!q.p.has(key)) continue;
        const v = q.p.int(key);
        if (v !== 0 && v !== 1) refuse("参数错误");
        own[key] = v!;
      }
      notices[String(q.userId)] = own;
      return null;
    });

    r.get("/api/v2/pendant_list", (q) => {
      const list = st(q).pendants;
      const own = st(q).personalize[String(q.userId)];
      // An id of 0 with an empty address is the answer when the user has nothing stored; the
      // colour list does the same.
      return {
        total: list.length,
        pendant_id: own?.pendant_id ?? 0,
        pendant_url: own?.pendant_url ?? "",
        list: pageOf(q, list),
      };
    });

    r.get("/api/v2/color_list", (q) => {
      const list = st(q).colors;
      const own = st(q).personalize[String(q.userId)];
      return {
        total: list.length,
        color_id: own?.color_id ?? 0,
        color_value: own?.color_value ?? "",
        list: pageOf(q, list),
      };
    });

    r.put("/api/v2/update_personalize", (q) => {
      const s = st(q);
      const key = String(q.userId);
      // A copy again, written back only at the end: a valid colour sent with an unknown pendant
      // changes neither. Sending just one of the two keeps the other as it was.
      const own = {
        ...(s.personalize[key] ?? { pendant_id: 0, pendant_url: "", color_id: 0, color_value: "" }),
      };
      if (q.p.has("color_id")) {
        const color = s.colors.find((c) => c.color_id === q.p.int("color_id"));
        if (!color) refuse("字体颜色不存在");
        // The service's own value counts, whatever was sent beside the id.
        own.color_id = color!.color_id;
        own.color_value = color!.color_value;
      }
      if (q.p.has("pendant_id")) {
        const pendant = s.pendants.find((p) => p.pendant_id === q.p.int("pendant_id"));
        if (!pendant) refuse("挂件不存在");
        own.pendant_id = pendant!.pendant_id;
        own.pendant_url = pendant!.image;
      }
      if (!q.p.has("color_id") && !q.p.has("pendant_id")) refuse("请选择挂件或字体");
      s.personalize[key] = own;
      return null;
    });

    walletRoutes(r, services);
  },
});

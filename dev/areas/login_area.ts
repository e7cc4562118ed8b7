import { randomInt } from "node:crypto";
import type { ApiCtx } from "../core/area.ts";
import { BEFORE_PROFILE, defineArea } from "../core/area.ts";
import { checkPassword, endSession, endSessions, hashPassword, newSecret } from "../core/auth.ts";
import { dateText } from "../core/clock.ts";
import { recordAt, type SchoolRec, type UserRec, userRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { distanceKm } from "../core/geo.ts";
import { PASSWORD } from "../core/limits.ts";
import { clientAddress, lockout, MINUTE, minutesText } from "../core/lockout.ts";
import { loginReplyFor } from "../core/login_reply.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { charCount, type LineNameRules } from "../core/params.ts";
import { NICKNAME } from "../core/profiles.ts";
import { WECHAT_BINDS } from "../core/secret_areas.ts";
import { accountMobile, consumeSms, smsKey, wrongCodes } from "../core/sms.ts";
import type { Store } from "../core/store.ts";
import { storedPicture } from "../core/stored_files.ts";

/**
 * What an account may do before its profile is complete: complete it (the school list, a new
 * school, the default avatars), change its password, and leave or end it.
 */
const ACCOUNT = BEFORE_PROFILE;

const SMS_TTL_MS = 5 * 60_000;
/** Codes a phone number may be sent: one a minute, ten a day. */
const SMS_GAP_MS = MINUTE;
const SMS_PER_DAY = 10;
/** Codes one client address may have sent, to any numbers, in an hour. */
const SMS_PER_CLIENT_HOUR = 10;
const HOUR = 60 * MINUTE;
const PAGE_SIZE = 20;
/** How long the phone binding of a WeChat sign-in may wait. */
const BIND_TTL_MS = 30 * MINUTE;
interface LoginState {
  lastDevice: Record<string, string>;
}
const state = (store: Store) => store.area<LoginState>("login", () => ({ lastDevice: {} }));
/**
 * The open ids that came back from a code exchange without a bound phone, by the ticket the
 * exchange answered in their place: an open id is no secret, and whoever knew one could
 * otherwise bind their own phone to someone else's WeChat.
 */
const pendingBinds = (store: Store) =>
  store.area<Record<string, { openid: string; expires_at: number }>>(WECHAT_BINDS, () => ({}));

/** The sign-in reply (the app's LoginInfoModel). */
export function loginReply(q: ApiCtx, user: UserRec): Record<string, unknown> {
  return loginReplyFor(q.store, q.services.config.tokenTtlS, user);
}

const SCHOOL_NAME = {
  blank: "请输入学校名称",
  broken: "学校名称无效",
  long: "学校名称过长",
  max: 40,
} satisfies LineNameRules;

const byMobile = (q: ApiCtx, mobile: string) => q.db.users.find((u) => u.mobile === mobile);

function needMobile(q: ApiCtx): string {
  return accountMobile(q.p.str("mobile") ?? "") ?? refuse("请输入正确的手机号");
}

const sentAt = (s: { expires_at: number }) => s.expires_at - SMS_TTL_MS;

/** Refuses a code the phone number or the client has had too many of lately, saying how long to wait. */
function refuseSmsFlood(q: ApiCtx, mobile: string, client: string): void {
  const now = q.store.clock.now();
  const toPhone = q.db.sms.filter((s) => s.mobile === mobile);
  const last = toPhone.at(-1);
  if (last && now - sentAt(last) < SMS_GAP_MS) {
    const s = Math.ceil((sentAt(last) + SMS_GAP_MS - now) / 1000);
    refuse(`验证码发送过于频繁，请${s}秒后再试`);
  }
  const today = dateText(now);
  if (toPhone.filter((s) => dateText(sentAt(s)) === today).length >= SMS_PER_DAY)
    refuse("今日验证码发送次数已达上限，请明天再试");
  const fromClient = q.db.sms.filter((s) => s.client === client && now - sentAt(s) < HOUR);
  if (fromClient.length >= SMS_PER_CLIENT_HOUR) {
    refuse(`验证码发送过于频繁，请${minutesText(sentAt(fromClient[0]!) + HOUR - now)}后再试`);
  }
}

/** Wrong sign-in passwords per phone number (whether it has an account or not). */
const signInTries = (q: ApiCtx) => lockout(q.store, "sign_in_password");
const passwordLocked = (ms: number) => `密码错误次数过多，请${minutesText(ms)}后再试`;

function checkNewPassword(q: ApiCtx): string {
  const pw = q.p.str("password") ?? "";
  // Characters as the forms count them: three emoji are three, not six.
  if (charCount(pw) < PASSWORD.min) refuse(`请输入至少${PASSWORD.min}位密码`);
  if ((q.p.str("password_confirmation") ?? "") !== pw) refuse("两次密码不一样");
  return pw;
}

function newUser(q: ApiCtx, mobile: string, password: string | null): UserRec {
  const id = q.store.nextId("user");
  const salt = newSecret(8);
  const user = userRec({
    user_id: id,
    mobile,
    salt,
    // An account made through WeChat has no password until one is set.
    password_hash: password === null ? "" : hashPassword(password, salt),
    created_at: q.store.clock.now(),
  });
  q.db.users.push(user);
  return user;
}

/** Years the profile's picker offers: the last fifty and this one. */
const ENTRANCE_YEARS = 50;

/**
 * The entrance year as the picker gives it. A phone's new year may come hours before or after the
 * service's (UTC+8), so a year either side of the service's range passes too.
 */
function entranceYear(q: ApiCtx): string {
  const text = q.p.str("school_time")?.trim() ?? "";
  if (text === "") refuse("请选择入学时间");
  const now = Number(dateText(q.store.clock.now()).slice(0, 4));
  const year = /^\d{4}$/.test(text) ? Number(text) : Number.NaN;
  if (!(year >= now - ENTRANCE_YEARS - 1 && year <= now + 1)) refuse("入学时间无效");
  return String(year);
}

function schoolJson(s: SchoolRec, at: { lat: number; lng: number } | undefined) {
  const lat = Number(s.latitude);
  const lng = Number(s.longitude);
  const distance =
    at && s.latitude !== "" && Number.isFinite(lat) && Number.isFinite(lng)
      ? Math.round(distanceKm(at.lat, at.lng, lat, lng) * 100) / 100
      : 0;
  return {
    school_id: s.school_id,
    name: s.name,
    logo: s.logo,
    longitude: s.longitude,
    latitude: s.latitude,
    distance,
  };
}

export const loginArea = defineArea({
  name: "login",
  routes(r, { config }) {
    r.post(
      "/api/login/pwdLogin",
      (q) => {
        const mobile = needMobile(q);
        const tries = signInTries(q);
        // Locked, even the right password is refused: otherwise guessing would go on.
        const wait = tries.waitMs(mobile);
        if (wait > 0) refuse(passwordLocked(wait));
        const found = byMobile(q, mobile);
        // An account past its deletion day signs in no more (a refusal cannot delete it here).
        const user = found && !q.services.shared.deletionDue(q.store, found.user_id) ? found : undefined;
        // One message for both: the reply must not tell which phones have accounts.
        if (!user?.password_hash || !checkPassword(user, q.p.str("password") ?? "")) {
          const locked = tries.wrong(mobile);
          refuse(locked > 0 ? passwordLocked(locked) : "账号或密码错误");
        }
        tries.right(mobile);
        state(q.store).lastDevice[String(user!.user_id)] = q.p.str("detail") ?? "";
        return loginReply(q, user!);
      },
      { auth: false },
    );

    r.post(
      "/api/login/codeLogin",
      (q) => {
        const mobile = needMobile(q);
        consumeSms(q, mobile, 2, q.p.str("code"));
        const user = byMobile(q, mobile) ?? refuse("该手机号未注册");
        state(q.store).lastDevice[String(user.user_id)] = q.p.str("detail") ?? "";
        return loginReply(q, user);
      },
      { auth: false },
    );

    r.post(
      "/api/verify/sendSms",
      (q) => {
        const mobile = needMobile(q);
        const sign = q.p.int("sign");
        if (sign === undefined || sign < 1 || sign > 5) refuse("参数错误");
        const known = byMobile(q, mobile) !== undefined;
        if ((sign === 2 || sign === 3) && !known) refuse("该手机号未注册");
        if (sign === 4 && known) refuse("该手机号已被绑定");
        const client = clientAddress(q.c);
        refuseSmsFlood(q, mobile, client);
        // Unpredictable: Math.random's values follow from earlier ones, such as codes to one's own phone.
        const code = String(randomInt(100000, 1000000));
        q.db.sms.push({
          mobile,
          sign: sign!,
          code,
          expires_at: q.store.clock.now() + SMS_TTL_MS,
          used: false,
          client,
        });
        // A new code gets its own five tries.
        delete wrongCodes(q)[smsKey(mobile, sign!)];
        // The service "sends" the code by printing it.
        if (config.log) console.log(`[sms] ${mobile} (purpose ${sign}): ${code}`);
        return null;
      },
      { auth: false },
    );

    r.post(
      "/api/login/register",
      (q) => {
        const mobile = needMobile(q);
        const pw = checkNewPassword(q);
        if (byMobile(q, mobile)) refuse("该手机号已注册");
        consumeSms(q, mobile, 1, q.p.str("code"));
        return loginReply(q, newUser(q, mobile, pw));
      },
      { auth: false },
    );

    r.put(
      "/api/login/forgetPwd",
      (q) => {
        const mobile = needMobile(q);
        const pw = checkNewPassword(q);
        const user = byMobile(q, mobile) ?? refuse("该手机号未注册");
        consumeSms(q, mobile, 3, q.p.str("code"));
        user.salt = newSecret(8);
        user.password_hash = hashPassword(pw, user.salt);
        // A reset ends every session; the phone's owner may sign in with the new password at once.
        endSessions(q.store, user.user_id);
        signInTries(q).right(mobile);
        return null;
      },
      { auth: false },
    );

    r.put(
      "/api/v2/login/changePwd",
      (q) => {
        const user = q.user();
        // The old password is guessed under the sign-in's count: a held token is no way round it.
        const tries = signInTries(q);
        const wait = tries.waitMs(user.mobile);
        if (wait > 0) refuse(passwordLocked(wait));
        if (!user.password_hash || !checkPassword(user, q.p.str("old_password") ?? "")) {
          const locked = tries.wrong(user.mobile);
          refuse(locked > 0 ? passwordLocked(locked) : "原密码错误");
        }
        tries.right(user.mobile);
        const pw = checkNewPassword(q);
        // The change page's rule, which registration does not have.
        if (charCount(pw) > PASSWORD.max) refuse(`请输入${PASSWORD.min}-${PASSWORD.max}位密码`);
        user.salt = newSecret(8);
        user.password_hash = hashPassword(pw, user.salt);
        // Every other device signs in again; the one that changed it stays.
        endSessions(q.store, user.user_id, q.token);
        return null;
      },
      ACCOUNT,
    );

    // Ends this device's session: its token, its IM token and its sockets.
    r.post(
      "/api/login/logout",
      (q) => {
        endSession(q.store, { token: q.token });
        return null;
      },
      ACCOUNT,
    );

    // The account goes seven days later; until then it and its sign-ins work.
    r.put(
      "/api/cancle_number",
      (q) => {
        q.services.shared.requestDeletion(q.store, q.userId);
        return null;
      },
      ACCOUNT,
    );

    r.get(
      "/api/wechat/login",
      (q) => {
        const code = q.p.str("code") ?? "";
        const openid = recordAt(q.db.wechatCodes, code);
        if (!openid) refuse("微信授权失败，请重试");
        // A code is good for one exchange.
        delete q.db.wechatCodes[code];
        const user = q.db.users.find((u) => u.wechat_openid === openid);
        if (user) return loginReply(q, user);
        const ticket = `wxbind_${newSecret(16)}`;
        const binds = pendingBinds(q.store);
        const now = q.store.clock.now();
        // Tickets left unused go with the next one, so they never pile up.
        for (const [t, p] of Object.entries(binds)) if (p.expires_at <= now) delete binds[t];
        binds[ticket] = { openid: openid!, expires_at: now + BIND_TTL_MS };
        // The app hands "app_openid" back as it came when it binds the phone.
        return { access_token: "", app_openid: ticket };
      },
      { auth: false },
    );

    r.post(
      "/api/auth/get_wx_Info",
      (q) => {
        const ticket = q.p.str("app_openid") ?? q.p.str("apple_openid") ?? "";
        const binds = pendingBinds(q.store);
        const pending = recordAt(binds, ticket);
        if (!pending || pending.expires_at <= q.store.clock.now()) refuse("微信授权已失效，请重新授权");
        const { openid } = pending!;
        const mobile = needMobile(q);
        consumeSms(q, mobile, 1, q.p.str("code"));
        const user = byMobile(q, mobile) ?? newUser(q, mobile, null);
        if (user.wechat_openid && user.wechat_openid !== openid) refuse("该手机号已绑定其他微信");
        user.wechat_openid = openid;
        // Every ticket of that open id is spent: it is bound now.
        for (const [t, p] of Object.entries(binds)) if (p.openid === openid) delete binds[t];
        return loginReply(q, user);
      },
      { auth: false },
    );

    r.put(
      "/api/my/editMyJobhunter",
      (q) => {
        const user = q.user();
        const name = q.p.lineName("name", NICKNAME) ?? refuse(NICKNAME.blank);
        const schoolId = q.p.int("school_id");
        if (!q.db.schools.some((s) => s.school_id === schoolId)) refuse("请选择学校");
        const sex = q.p.int("sex");
        if (sex !== 1 && sex !== 2) refuse("请选择性别");
        const avatar = q.p.str("avatar") ?? "";
        if (avatar === "") refuse("请上传头像");
        storedPicture(q, avatar, "头像无效");
        const schoolTime = entranceYear(q);
        // Completion fixes the school, the sex and the year; afterwards no page changes them (the
        // school decides the boards one posts on). The same answer again, a retry whose reply was
        // lost, still goes through.
        if (
          user.is_complete === 1 &&
          (user.school_id !== schoolId || user.sex !== sex || user.school_time !== schoolTime)
        )
          refuse("资料已完善，学校、性别和入学时间不能修改");
        Object.assign(user, {
          name,
          sex,
          school_id: schoolId,
          school_time: schoolTime,
          avatar,
          is_complete: 1,
        });
        return null;
      },
      ACCOUNT,
    );

    r.get(
      "/api/my/school_list",
      (q) => {
        const page = pageNumber(q);
        const lat = q.p.num("latitude");
        const lng = q.p.num("longitude");
        const at = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
        const keyword = q.p.str("keyword")?.trim() ?? "";
        let schools = q.db.schools.map((s) => schoolJson(s, at));
        if (keyword) schools = schools.filter((s) => s.name.includes(keyword));
        if (at) schools.sort((a, b) => (a.distance || Infinity) - (b.distance || Infinity));
        const nearest = at ? schools.find((s) => s.distance > 0) : undefined;
        // The app puts the nearest school in front of the first page: the list leaves it out, or
        // the picker would show it twice.
        if (nearest) schools = schools.filter((s) => s !== nearest);
        return {
          total: schools.length,
          small: nearest ?? null,
          list: slicePage(schools, page, PAGE_SIZE),
        };
      },
      ACCOUNT,
    );

    r.post(
      "/api/add_school",
      (q) => {
        // Every new user's school list shows it: a blank or broken row would sit there for all.
        const name = q.p.lineName("name", SCHOOL_NAME) ?? refuse(SCHOOL_NAME.blank);
        if (q.db.schools.some((s) => s.name === name)) refuse("该学校已存在");
        const id = q.store.nextId("school");
        q.db.schools.push({ school_id: id, name, logo: "", longitude: "", latitude: "" });
        return { school_id: id };
      },
      ACCOUNT,
    );

    r.get("/api/v2/get_default_avatar", (q) => ({ list: [...q.db.defaultAvatars] }), ACCOUNT);

    r.get(
      "/api/my/app_version",
      () => ({
        id: 1,
        versionCode: 1,
        isForceUpdate: 0,
        preBaselineCode: 0,
        versionName: "1.0.0",
        downurl: "",
        updateLog: "",
        size: "",
        hasAffectCodes: "",
        originMD5: "",
        created_at: "",
        updated_at: "",
        type: 1,
        is_show: 0,
      }),
      { auth: false },
    );
  },
});

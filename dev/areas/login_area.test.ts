/*
 * Drives the sign-in, SMS code, phone change, binding, session, profile and school endpoints
 * through a test client, checking the replies and the records behind them. Each test makes its own
 * client with areaClient(), then sends requests with c.request, or with c.call when a user id is
 * to act. Time passes only as c.store.clock is moved, so locks, send limits and expiries are
 * reached without waiting. SMS codes are read back from c.store.db.sms, where the newest is last,
 * which means a code has to be read before another is sent. In the replies, code 1 is success and
 * code 0 a refusal whose message tells the reason.
 */
import { describe, expect, it, vi } from "vitest";
import { endSessions } from "../core/auth.ts";
import { refuse } from "../core/envelope.ts";
import { relayOf } from "../im/relays.ts";
import { DEMO_COMPLETE, NEW_WECHAT_OPENID } from "../seed/seed.ts";
import { areaClient, LOCAL } from "./area_test_client.ts";

const MINUTE = 60_000;
/**
 * The minutes in this text are the time left on the lock, so it matches only while the clock has
 * not moved since the fifth wrong password.
 */
const LOCKED = "密码错误次数过多，请15分钟后再试";
const SPENT = "验证码错误次数过多，请重新获取验证码";
/**
 * This account is user 1: calls made as user 1 and sign-ins with PHONE act on the same record,
 * which several tests below rely on.
 */
const { mobile: PHONE, password: PASSWORD } = DEMO_COMPLETE;

/**
 * Gives back the whole reply, so a caller can look at the code, the message or the session tokens
 * in data.
 */
const signIn = (c: ReturnType<typeof areaClient>, mobile: string, password: string) =>
  c.request("POST", "/api/login/pwdLogin", { mobile, password, detail: "{}" });

describe("password sign-in", () => {
  it("after five wrong passwords the number is locked for fifteen minutes, the right one too", async () => {
    const c = areaClient();
    // Guesses 0 to 3 get the plain refusal; the next one is the fifth and brings the lock.
    for (let i = 0; i < 4; i++) expect((await signIn(c, PHONE, `guess${i}`)).message).toBe("账号或密码错误");
    // The fifth says so itself; then 300 more guesses, and the right password, change nothing.
    expect((await signIn(c, PHONE, "guess4")).message).toBe(LOCKED);
    // The clock stands still through these guesses, so the lock cannot run out while they are
    // made.
    for (let i = 0; i < 300; i++) expect((await signIn(c, PHONE, `more${i}`)).code).toBe(0);
    expect(await signIn(c, PHONE, PASSWORD)).toMatchObject({ code: 0, message: LOCKED });
    c.store.clock.advance(10 * MINUTE);
    // Ten of the fifteen minutes are gone, so five are left. This try must not renew the lock:
    // five minutes later the same password has to work.
    expect((await signIn(c, PHONE, PASSWORD)).message).toBe("密码错误次数过多，请5分钟后再试");
    c.store.clock.advance(5 * MINUTE);
    expect(await signIn(c, PHONE, PASSWORD)).toMatchObject({ code: 1 });
    // Three hundred sign-ins: a loaded machine needs more than the default five seconds.
  }, 20_000);

  it("a right password starts the count again; a lock is one number's only", async () => {
    const c = areaClient();
    // Twelve wrong passwords in all, but never five in a row. If a success did not clear the
    // count, the first wrong one of the second round would be the fifth and the right password
    // after it would be refused.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await signIn(c, PHONE, "wrong1");
      expect((await signIn(c, PHONE, PASSWORD)).code).toBe(1);
    }
    // A number without an account locks the same way: the replies tell no accounts apart.
    for (let i = 0; i < 5; i++) await signIn(c, "13899999999", "wrong1");
    expect((await signIn(c, "13899999999", "wrong1")).message).toBe(LOCKED);
    // Another account with the same password signs in while the number above is locked, so the
    // count belongs to the number and not to the client sending the requests.
    expect((await signIn(c, "13800000003", PASSWORD)).code).toBe(1);
  });

  it("a password change's old password counts with the sign-in's: a held token guesses no further", async () => {
    const c = areaClient();
    // Acts as user 1, the owner of PHONE, so a wrong old password here and a wrong sign-in there
    // should add to one count.
    const change = (old: string) =>
      c.call(1, "PUT", "/api/v2/login/changePwd", {
        old_password: old,
        password: "changed1",
        password_confirmation: "changed1",
      });
    // Three wrong old passwords here and one wrong sign-in below make four; the change after them
    // is the fifth and answers with the lock.
    for (let i = 0; i < 3; i++) expect((await change(`guess${i}`)).message).toBe("原密码错误");
    await signIn(c, PHONE, "guess3");
    expect((await change("guess4")).message).toBe(LOCKED);
    expect((await change(PASSWORD)).message).toBe(LOCKED);
    // The lock was set off by a password change, yet it holds at the sign-in too.
    expect((await signIn(c, PHONE, PASSWORD)).message).toBe(LOCKED);
    c.store.clock.advance(15 * MINUTE);
    // PASSWORD is still the old password, since none of the changes tried during the lock went
    // through.
    expect((await change(PASSWORD)).code).toBe(1);
  });

  it("a new password is counted in characters: three emoji are too short, six are enough", async () => {
    const c = areaClient();
    const change = (password: string) =>
      c.call(1, "PUT", "/api/v2/login/changePwd", {
        old_password: PASSWORD,
        password,
        password_confirmation: password,
      });
    // Three of these emoji have a string length of 6, as each takes two UTF-16 units. A check on
    // length alone would let them pass the minimum of six.
    expect((await change("😀😀😀")).message).toBe("请输入至少6位密码");
    expect((await change("😀".repeat(6))).code).toBe(1);
    expect((await signIn(c, PHONE, "😀".repeat(6))).code).toBe(1);
  });

  // The rows stand on both sides of the upper limit, 20 and 21, and add a huge input that must get
  // the same plain refusal as the one just over it.
  it.each([
    ["20 characters are taken", "a".repeat(20), 1, "success"],
    ["21 characters are refused", "a".repeat(21), 0, "请输入6-20位密码"],
    ["a million characters are refused", "a".repeat(1_000_000), 0, "请输入6-20位密码"],
  ])("a changed password of %s", async (_what, password, code, message) => {
    const c = areaClient();
    const reply = await c.call(1, "PUT", "/api/v2/login/changePwd", {
      old_password: PASSWORD,
      password,
      password_confirmation: password,
    });
    expect(reply).toMatchObject({ code, message });
    // Signing in shows which password the account really holds: the new one after a success, the
    // old one after a refusal.
    expect((await signIn(c, PHONE, code === 1 ? password : PASSWORD)).code).toBe(1);
  });

  it("a password reset by SMS code opens a locked number", async () => {
    const c = areaClient();
    // Five wrong passwords lock the number, so the sign-in at the end would be refused if the
    // reset left the lock in place. The clock is not moved, so nothing else can have lifted it.
    for (let i = 0; i < 5; i++) await signIn(c, PHONE, "wrong1");
    await c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign: 3 });
    const code = c.store.db.sms.at(-1)!.code;
    const form = { mobile: PHONE, code, password: "newpass1", password_confirmation: "newpass1" };
    expect((await c.request("PUT", "/api/login/forgetPwd", form)).code).toBe(1);
    expect((await signIn(c, PHONE, "newpass1")).code).toBe(1);
  });
});

describe("SMS codes", () => {
  type Client = ReturnType<typeof areaClient>;
  /** Each purpose's use of a code: the mobile it is sent to, its sign and the request that spends it. */
  const uses: [string, string, number, (c: Client, code: string) => ReturnType<Client["request"]>][] = [
    [
      "sign-in",
      PHONE,
      2,
      (c, code) => c.request("POST", "/api/login/codeLogin", { mobile: PHONE, code, detail: "{}" }),
    ],
    [
      "registration",
      "13900000001",
      1,
      (c, code) =>
        c.request("POST", "/api/login/register", {
          mobile: "13900000001",
          code,
          password: "secret1",
          password_confirmation: "secret1",
        }),
    ],
    [
      "password reset",
      PHONE,
      3,
      (c, code) =>
        c.request("PUT", "/api/login/forgetPwd", {
          mobile: PHONE,
          code,
          password: "taken99",
          password_confirmation: "taken99",
        }),
    ],
    [
      "phone change",
      "13900000009",
      4,
      (c, code) =>
        c.call(1, "POST", "/api/my/changeMobile", { old_mobile: PHONE, new_mobile: "13900000009", code }),
    ],
    [
      "first pay password",
      "13800000004",
      5,
      (c, code) =>
        c.call(4, "POST", "/api/v2/set_trade_password", {
          mobile: "13800000004",
          code,
          trade_password: "654321",
          trade_password_confirmation: "654321",
        }),
    ],
  ];

  // The same steps run for every purpose, since each is served by its own endpoint and each must
  // keep the limit.
  it.each(uses)(
    "%s: five wrong codes spend the code; only a newly sent one works",
    async (_l, mobile, sign, use) => {
      const c = areaClient();
      const send = () => c.request("POST", "/api/verify/sendSms", { mobile, sign });
      expect((await send()).code).toBe(1);
      const code = c.store.db.sms.at(-1)!.code;
      // Codes are random, so the wrong one is picked after looking at the right one: 999999
      // normally, 999998 if 999999 happens to be the code sent.
      const wrong = code === "999999" ? "999998" : "999999";
      for (let i = 0; i < 4; i++) expect((await use(c, wrong)).message).toBe("验证码错误或已过期");
      expect((await use(c, wrong)).message).toBe(SPENT);
      // Goes on guessing from 100000 to 100049 after the code is spent. The replies are not looked
      // at here; what counts is that the right code below is still refused.
      for (let i = 0; i < 50; i++) await use(c, String(100000 + i));
      expect(await use(c, code)).toMatchObject({ code: 0, message: SPENT });
      // A reset never went through: the password is the old one.
      expect((await signIn(c, PHONE, PASSWORD)).code).toBe(1);
      // A number is sent one code a minute, so without this wait the second sending would be
      // refused.
      c.store.clock.advance(MINUTE);
      expect((await send()).code).toBe(1);
      // The new code comes with a fresh count: the tries made against the spent one do not weigh
      // on it.
      expect((await use(c, c.store.db.sms.at(-1)!.code)).code).toBe(1);
    },
  );

  // The uses that may come again: the others' second try is refused for what the first changed.
  const repeatable = uses.filter(([label]) => label === "sign-in" || label === "password reset");
  it.each(repeatable)(
    "%s: a code sent before the newest works neither before nor after the newest is used",
    async (_l, mobile, sign, use) => {
      const c = areaClient();
      const send = () => c.request("POST", "/api/verify/sendSms", { mobile, sign });
      expect((await send()).code).toBe(1);
      const older = c.store.db.sms.at(-1)!.code;
      c.store.clock.advance(MINUTE);
      expect((await send()).code).toBe(1);
      const newest = c.store.db.sms.at(-1)!.code;
      // Two random codes can be equal by chance. The older would then be the newest as well, would
      // be accepted and would spend it, so the check is left out in that case.
      if (older !== newest) expect((await use(c, older)).message).toBe("验证码错误或已过期");
      expect((await use(c, newest)).code).toBe(1);
      expect((await use(c, newest)).message).toBe("验证码错误或已过期");
      // Once the newest is used up, the older one must not move up as the latest unused code.
      expect((await use(c, older)).message).toBe("验证码错误或已过期");
    },
  );

  // Math.random's next values follow from a few earlier ones: codes sent to one's own phones
  // would tell someone else's.
  it("codes come from the secure source, not the predictable one", async () => {
    const c = areaClient();
    // With Math.random held at 0, codes drawn from it would come out the same for all three
    // numbers, which the last check of this test would notice.
    const predictable = vi.spyOn(Math, "random").mockReturnValue(0);
    try {
      for (const mobile of ["13800000001", "13800000003", "13800000004"])
        expect((await c.request("POST", "/api/verify/sendSms", { mobile, sign: 2 })).code).toBe(1);
    } finally {
      // Restored even when an expectation above throws, or the fixed value would leak into the
      // tests that follow.
      predictable.mockRestore();
    }
    const codes = c.store.db.sms.slice(-3).map((s) => s.code);
    // Six digits with no leading zero, that is 100000 to 999999, so a code keeps its length even
    // if it is handled as a number.
    expect(codes.every((code) => /^[1-9]\d{5}$/.test(code))).toBe(true);
    // Asks for more than one distinct code instead of three, because two honestly random codes may
    // coincide.
    expect(new Set(codes).size).toBeGreaterThan(1);
  });

  it("a right code after four wrong ones still works", async () => {
    const c = areaClient();
    await c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign: 2 });
    const code = c.store.db.sms.at(-1)!.code;
    const login = (x: string) =>
      c.request("POST", "/api/login/codeLogin", { mobile: PHONE, code: x, detail: "{}" });
    // Four wrong tries are the most a code survives; the fifth would spend it, as the test of each
    // purpose above shows.
    for (let i = 0; i < 4; i++) await login(code === "999999" ? "999998" : "999999");
    expect((await login(code)).code).toBe(1);
  });

  it("a phone number is sent one code a minute and ten a day, whatever the purpose", async () => {
    const c = areaClient();
    // Noon of the service's day (UTC+8), so that the ten minutes below stay in one day.
    const day = 24 * 60 * MINUTE;
    const hours8 = 8 * 60 * MINUTE;
    // Adding eight hours and rounding down finds the start of the UTC+8 day; taking the eight
    // hours off again returns to UTC, and half a day more is noon. For example, 20:00 UTC is 04:00
    // of the next day in UTC+8, so the clock is set to 04:00 UTC of that next day, which is noon
    // there.
    c.store.clock.set(Math.floor((c.store.clock.now() + hours8) / day) * day - hours8 + day / 2);
    const send = (sign: number) => c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign });
    expect((await send(2)).code).toBe(1);
    // A different sign right after the first sending is refused too: the minute is counted for the
    // number and not for the purpose.
    expect((await send(3)).message).toBe("验证码发送过于频繁，请60秒后再试");
    // Fifty-nine seconds have passed, so the message must count down to one second.
    c.store.clock.advance(MINUTE - 1000);
    expect((await send(2)).message).toBe("验证码发送过于频繁，请1秒后再试");
    c.store.clock.advance(1000);
    // Starts at 1 because one code went out above; nine more make ten. The two refused tries in
    // between do not count towards the day, or the last of these would fail.
    for (let i = 1; i < 10; i++) {
      expect((await send(2)).code).toBe(1);
      c.store.clock.advance(MINUTE);
    }
    // The loop ended by moving on a minute, so this refusal can only come from the daily limit.
    expect((await send(2)).message).toBe("今日验证码发送次数已达上限，请明天再试");
    c.store.clock.advance(24 * 60 * MINUTE);
    expect((await send(2)).code).toBe(1);
  });

  it("one client is sent ten codes an hour, to any numbers; another client is not held up", async () => {
    const c = areaClient();
    // Pads n to four digits, so n = 7 gives 13900000007. Every sending goes to a different number,
    // which keeps the limits of a single number out of this test and leaves only the one tied to
    // the address.
    const send = (n: number, address: string) =>
      c.request(
        "POST",
        "/api/verify/sendSms",
        { mobile: `1390000${String(n).padStart(4, "0")}`, sign: 1 },
        { address },
      );
    for (let n = 0; n < 10; n++) expect((await send(n, "10.0.0.7")).code).toBe(1);
    // The clock has not moved since the first of the ten, so the whole hour is still to wait.
    expect((await send(10, "10.0.0.7")).message).toBe("验证码发送过于频繁，请60分钟后再试");
    expect((await send(11, "10.0.0.8")).code).toBe(1);
    c.store.clock.advance(60 * MINUTE);
    expect((await send(12, "10.0.0.7")).code).toBe(1);
  });

  it("a reset of the service clears every count (each end-to-end test starts afresh)", async () => {
    const c = areaClient();
    await c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign: 2 });
    for (let i = 0; i < 5; i++) await signIn(c, PHONE, "wrong1");
    // The clock is not moved around the reset. If the counts survived it, the sending below would
    // fall within the same minute and the sign-in would meet the lock.
    expect((await c.svc.app.request("/__dev/reset", { method: "POST" }, LOCAL)).status).toBe(200);
    expect((await c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign: 2 })).code).toBe(1);
    expect((await signIn(c, PHONE, PASSWORD)).code).toBe(1);
  });
});

describe("phone numbers typed with spaces or separators", () => {
  // Every row is the number 13800000001 in another spelling, so all of them must lead to user 1.
  it.each(["138 0000 0001", "138-0000-0001", "138.0000/0001", "(138)00000001", "(138) 0000-0001"])(
    "%s reaches the account: password and code sign-in, one code a minute",
    async (typed) => {
      const c = areaClient();
      expect(await signIn(c, typed, PASSWORD)).toMatchObject({ code: 1, data: { user_id: 1 } });
      expect((await c.request("POST", "/api/verify/sendSms", { mobile: typed, sign: 2 })).code).toBe(1);
      const sent = c.store.db.sms.at(-1)!;
      expect(sent.mobile).toBe(PHONE);
      // The plain number meets the limit started by the typed one. If the two were counted apart,
      // changing the separators would bring a further code within the minute.
      expect((await c.request("POST", "/api/verify/sendSms", { mobile: PHONE, sign: 2 })).message).toBe(
        "验证码发送过于频繁，请60秒后再试",
      );
      const login = await c.request("POST", "/api/login/codeLogin", {
        mobile: PHONE,
        code: sent.code,
        detail: "{}",
      });
      expect(login).toMatchObject({ code: 1, data: { user_id: 1 } });
    },
  );

  it("a number registered with spaces is one account: kept by its digits, taken for the plain number", async () => {
    const c = areaClient();
    await c.request("POST", "/api/verify/sendSms", { mobile: "139 0000 0007", sign: 1 });
    const form = { code: c.store.db.sms.at(-1)!.code, password: "secret1", password_confirmation: "secret1" };
    expect((await c.request("POST", "/api/login/register", { ...form, mobile: "139 0000 0007" })).code).toBe(
      1,
    );
    // Looks the account up by its bare digits, the form in which a number must be stored whatever
    // was typed.
    expect(c.store.db.users.filter((u) => u.mobile === "13900000007")).toHaveLength(1);
    // Sends the code the first registration already used. The reply still names the taken number,
    // so that is what the second try is refused for.
    expect((await c.request("POST", "/api/login/register", { ...form, mobile: "13900000007" })).message).toBe(
      "该手机号已注册",
    );
    expect((await signIn(c, "13900000007", "secret1")).code).toBe(1);
  });

  it("a phone change and a pay password take the own number typed with spaces", async () => {
    const c = areaClient();
    await c.request("POST", "/api/verify/sendSms", { mobile: "139 0000 0008", sign: 4 });
    // The new number is written with hyphens here but was sent its code with spaces, so the code
    // is found only if both are reduced to digits. The old number must likewise match the plain
    // one stored for user 1.
    const change = {
      old_mobile: "138 0000 0001",
      new_mobile: "139-0000-0008",
      code: c.store.db.sms.at(-1)!.code,
    };
    expect((await c.call(1, "POST", "/api/my/changeMobile", change)).code).toBe(1);
    expect(c.store.db.users.find((u) => u.user_id === 1)!.mobile).toBe("13900000008");
    await c.request("POST", "/api/verify/sendSms", { mobile: "138 0000 0004", sign: 5 });
    const pay = {
      mobile: "138 0000 0004",
      code: c.store.db.sms.at(-1)!.code,
      trade_password: "654321",
      trade_password_confirmation: "654321",
    };
    expect((await c.call(4, "POST", "/api/v2/set_trade_password", pay)).code).toBe(1);
  });

  // These hold one, four and one digits and get their length from separators alone. The %j in the
  // title prints them as JSON, which keeps the tabs readable.
  it.each(["1 - - - - - - -", "138 . . . . . 1", "1\t\t\t\t\t\t\t\t\t"])(
    "%j passes the phone test only by its separators: refused, no code sent, no account or number",
    async (typed) => {
      const c = areaClient();
      const refused = { code: 0, message: "请输入正确的手机号" };
      const users = c.store.db.users.length;
      expect(await c.request("POST", "/api/verify/sendSms", { mobile: typed, sign: 1 })).toMatchObject(
        refused,
      );
      expect(c.store.db.sms).toHaveLength(0);
      // No code was sent, so 1234 could not be right either. The expected message is about the
      // number, which means the number is judged before the code.
      const form = { mobile: typed, code: "1234", password: "secret1", password_confirmation: "secret1" };
      expect(await c.request("POST", "/api/login/register", form)).toMatchObject(refused);
      expect(await signIn(c, typed, "secret1")).toMatchObject(refused);
      const change = { old_mobile: PHONE, new_mobile: typed, code: "1234" };
      expect(await c.call(1, "POST", "/api/my/changeMobile", change)).toMatchObject(refused);
      expect(c.store.db.users).toHaveLength(users);
      expect(c.store.db.users.find((u) => u.user_id === 1)!.mobile).toBe(PHONE);
    },
  );
});

describe("binding a phone to a WeChat sign-in", () => {
  const PHONE_NEW = "13900000009";
  // Registers a code for the open id in the store and exchanges it as the app would. The reply's
  // app_openid field holds a ticket, despite its name, and that ticket is what the binding expects
  // back.
  async function exchange(c: ReturnType<typeof areaClient>, code: string) {
    c.store.db.wechatCodes[code] = NEW_WECHAT_OPENID;
    const r = await c.request("GET", "/api/wechat/login", { code });
    return (r.data as { app_openid: string }).app_openid;
  }
  async function bind(c: ReturnType<typeof areaClient>, ticket: string) {
    // Moves on a minute so that a test can bind twice without meeting the limit of one code a
    // minute. Each call therefore also makes the ticket a minute older.
    c.store.clock.advance(MINUTE);
    await c.request("POST", "/api/verify/sendSms", { mobile: PHONE_NEW, sign: 1 });
    const code = c.store.db.sms.at(-1)!.code;
    return c.request("POST", "/api/auth/get_wx_Info", { app_openid: ticket, mobile: PHONE_NEW, code });
  }
  // An open id sent in place of a ticket, a spent ticket and one that has waited too long all get
  // this same answer.
  const EXPIRED = { code: 0, message: "微信授权已失效，请重新授权" };

  it("takes the ticket the code exchange answered, never the open id, which anyone may know", async () => {
    const c = areaClient();
    const ticket = await exchange(c, "code-1");
    expect(ticket).not.toContain(NEW_WECHAT_OPENID);
    expect(await bind(c, NEW_WECHAT_OPENID)).toMatchObject(EXPIRED);
    const bound = await bind(c, ticket);
    expect(bound.code).toBe(1);
    // The request carried only the ticket, so the open id stored with the user was looked up on
    // the server's side.
    expect(c.store.db.users.find((u) => u.mobile === PHONE_NEW)?.wechat_openid).toBe(NEW_WECHAT_OPENID);
    // Spent with the binding.
    expect(await bind(c, ticket)).toMatchObject(EXPIRED);
  });

  it("a refused binding leaves the ticket to try again", async () => {
    const c = areaClient();
    const ticket = await exchange(c, "code-2");
    // No SMS has been sent to this number yet, so whatever code is given is wrong; the refusal
    // must leave the ticket as it was.
    const wrong = await c.request("POST", "/api/auth/get_wx_Info", {
      app_openid: ticket,
      mobile: PHONE_NEW,
      code: "000000",
    });
    expect(wrong).toMatchObject({ code: 0, message: "验证码错误或已过期" });
    expect((await bind(c, ticket)).code).toBe(1);
  });

  it("a ticket waits thirty minutes", async () => {
    const c = areaClient();
    const ticket = await exchange(c, "code-3");
    // bind adds a minute of its own, so the ticket is exactly thirty minutes old when it is used,
    // and at that age it is already refused.
    c.store.clock.advance(29 * MINUTE);
    expect(await bind(c, ticket)).toMatchObject(EXPIRED);
    expect(c.store.db.users.some((u) => u.mobile === PHONE_NEW)).toBe(false);
    // The next exchange clears it away.
    const next = await exchange(c, "code-4");
    // The tickets are the keys of this record. Finding only the new one shows that the expired one
    // was removed and does not pile up.
    expect(Object.keys(c.store.db.areas.wechat_binds as object)).toEqual([next]);
  });
});

describe("keys that name what every object inherits", () => {
  // On a plain object, a lookup with one of these keys finds something inherited from
  // Object.prototype instead of undefined, so a check that merely asks whether a value is there
  // would take the key for a known one.
  const INHERITED = ["constructor", "__proto__", "toString", "hasOwnProperty"];
  // A WeChat code, a session token and a payment id are looked up by what the client sends.
  it.each(INHERITED)("%s is no WeChat code, no session, no upload ticket and no payment", async (key) => {
    const c = areaClient();
    expect(await c.request("GET", "/api/wechat/login", { code: key })).toMatchObject({
      code: 0,
      message: "微信授权失败，请重试",
    });
    expect(await c.request("GET", "/api/v2/my/user_info", {}, { token: key })).toMatchObject({
      sign: "token_due",
    });
    // The app id is the configured one, so the unknown payment id is the only thing left to
    // refuse.
    const pay = await c.svc.app.request(
      "/sim/wechat/pay",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ appId: c.svc.services.config.wechatAppId, prepayId: key }),
      },
      LOCAL,
    );
    expect(await pay.json()).toMatchObject({ errCode: -1 });
    // Sends a file along with the bad token, so that the 401 is owed to the token and not to an
    // incomplete form.
    const form = new FormData();
    form.append("token", key);
    form.append("file", new Blob([new Uint8Array([1])], { type: "image/png" }));
    expect((await c.svc.app.request("/upload", { method: "POST", body: form }, LOCAL)).status).toBe(401);
    // Whatever was asked, the service goes on answering.
    expect(await signIn(c, PHONE, PASSWORD)).toMatchObject({ code: 1 });
  });
});

describe("school list", () => {
  it.each([
    [
      "with a position, the nearest school apart and the rest in the list",
      { latitude: 30.6, longitude: 104.08 },
      1,
    ],
    ["without a position, every school in the list", {}, null],
  ])("%s: each school once", async (_, at, small) => {
    const c = areaClient();
    const reply = await c.call(2, "GET", "/api/my/school_list", { page: 1, ...at });
    const data = reply.data as { small: { school_id: number } | null; list: { school_id: number }[] };
    expect(data.small?.school_id ?? null).toBe(small);
    // Puts the nearest school and the list together again. A school present in both would appear
    // twice and a dropped one would be absent, and either breaks the comparison with 1 to 5. The
    // default sort compares as text, which is good enough for single digits.
    const ids = [...(data.small ? [data.small.school_id] : []), ...data.list.map((s) => s.school_id)];
    expect(ids.sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("ending sessions", () => {
  type Client = ReturnType<typeof areaClient>;
  // The two tokens of a sign-in: access_token goes with HTTP requests, im_token is what a relay
  // device authenticates with. Ending a session has to invalidate both.
  interface Session {
    access_token: string;
    im_token: string;
  }
  // What ends the sessions. It is given both sign-ins of the same user; most rows act with the
  // first, and the last row uses the second.
  type Act = (c: Client, a: Session, b: Session) => Promise<unknown>;
  const codeFor = async (c: Client, mobile: string, sign: number) => {
    await c.request("POST", "/api/verify/sendSms", { mobile, sign });
    return c.store.db.sms.at(-1)!.code;
  };

  /** A relay device of the session: what the relay sent it and whether it was closed. */
  function device(c: Client, s: Session, deviceId: string) {
    const relay = relayOf(c.store)!;
    const got: Record<string, unknown>[] = [];
    let closed = false;
    // Stands in for a socket: frames from the relay are parsed into got, and a close by the relay
    // only sets the flag. The end it returns is used to send frames as the device would.
    const end = relay.open({ send: (t) => got.push(JSON.parse(t)), close: () => (closed = true) });
    end.frame(
      JSON.stringify({ t: "auth", appKey: c.svc.services.config.imAppKey, token: s.im_token, deviceId }),
    );
    end.frame(JSON.stringify({ t: "ready" }));
    // closed is a function because the flag changes later; a plain boolean copied here would stay
    // false.
    return { got, end, closed: () => closed };
  }

  // Each row gives a title, the act, the sessions it must end and the session whose relay device
  // is watched. Only one device is connected beforehand, since a second one would itself end the
  // first one's session, as the last row shows.
  const events: [string, Act, ("a" | "b")[], "a" | "b"][] = [
    [
      "a password change ends the other sessions, not its own",
      (c, a) =>
        c.request(
          "PUT",
          "/api/v2/login/changePwd",
          { old_password: PASSWORD, password: "changed1", password_confirmation: "changed1" },
          { token: a.access_token },
        ),
      ["b"],
      "b",
    ],
    [
      "a password reset ends every session",
      async (c) => {
        const code = await codeFor(c, PHONE, 3);
        const form = { mobile: PHONE, code, password: "changed1", password_confirmation: "changed1" };
        return c.request("PUT", "/api/login/forgetPwd", form);
      },
      ["a", "b"],
      "b",
    ],
    [
      "a phone change ends every session",
      async (c, a) => {
        const code = await codeFor(c, "13900000009", 4);
        const form = { old_mobile: PHONE, new_mobile: "13900000009", code };
        return c.request("POST", "/api/my/changeMobile", form, { token: a.access_token });
      },
      ["a", "b"],
      "a",
    ],
    [
      "a logout ends its own session only",
      (c, a) => c.request("POST", "/api/login/logout", {}, { token: a.access_token }),
      ["a"],
      "a",
    ],
    [
      "a deleted account's sessions end when it goes",
      async (c, a) => {
        await c.request("PUT", "/api/cancle_number", {}, { token: a.access_token });
        // Goes one millisecond past seven days, so the cancelled account is due to go when user
        // 3's request comes in.
        c.store.clock.advance(7 * 24 * 60 * MINUTE + 1);
        return c.call(3, "GET", "/api/v2/my/user_info");
      },
      ["a", "b"],
      "a",
    ],
    [
      "a device signed in elsewhere ends the session it replaced",
      async (c, _a, b) => device(c, b, "device-b"),
      ["a"],
      "a",
    ],
  ];

  it.each(events)(
    "%s: its tokens are refused and its relay and push sockets close",
    async (_l, act, ended, onRelay) => {
      const c = areaClient();
      const sessions = {
        a: (await signIn(c, PHONE, PASSWORD)).data as Session,
        b: (await signIn(c, PHONE, PASSWORD)).data as Session,
      };
      // The push channel's sockets, as the area sees them.
      const dropped: string[] = [];
      // No push socket is opened in this test, so the channel is made to report every client id as
      // connected, and drop notes the id instead of closing anything.
      c.svc.push.isConnected = () => true;
      c.svc.push.drop = (id) => void dropped.push(id);
      // Ties one push socket to each session under a telling id, so the list of dropped ids shows
      // exactly whose sockets were closed.
      for (const k of ["a", "b"] as const)
        await c.request(
          "GET",
          "/api/user/socketbind",
          { client_id: `push-${k}` },
          { token: sessions[k].access_token },
        );
      const dev = device(c, sessions[onRelay], `device-${onRelay}`);
      // What the bindings keep is no record the dev hooks show.
      const dump = await (await c.svc.app.request("/__dev/db", {}, LOCAL)).text();
      expect(dump).not.toContain(sessions.a.access_token);

      await act(c, sessions.a, sessions.b);

      // Looks at both sessions each time: one that should end must be refused everywhere, and one
      // that should stay must still work.
      for (const k of ["a", "b"] as const) {
        const reply = await c.request(
          "GET",
          "/api/login/getUserInfo",
          {},
          { token: sessions[k].access_token },
        );
        // The session's letter is part of the comparison so that a failure says which of the two
        // went wrong.
        expect([k, reply.code]).toEqual([k, ended.includes(k) ? 0 : 1]);
        expect(relayOf(c.store)!.userOfImToken(sessions[k].im_token) === undefined).toBe(ended.includes(k));
      }
      // The expected lists are written in order, so only the dropped ids need sorting. Equality
      // also rules out a socket dropped twice or one dropped for a session that goes on.
      expect(dropped.sort()).toEqual(ended.map((k) => `push-${k}`));
      expect(dev.closed()).toBe(ended.includes(onRelay));
      if (!ended.includes(onRelay)) return;
      // A closed device neither reads history nor sends as the user.
      const before = dev.got.length;
      dev.end.frame(JSON.stringify({ t: "history", id: 1, conversationType: 1, targetId: "3" }));
      dev.end.frame(
        JSON.stringify({
          t: "send",
          id: 2,
          m: { conversationType: 1, targetId: "3", objectName: "Tessaly:Text", content: '{"content":"好"}' },
        }),
      );
      expect(dev.got.slice(before)).toEqual([]);
    },
  );

  it("a change refused after it ended sessions ends nothing: its sockets stay open", async () => {
    const c = areaClient();
    const b = (await signIn(c, PHONE, PASSWORD)).data as Session;
    const dev = device(c, b, "device-b");
    // endSessions has already run when refuse throws, so the transaction must undo it. Closing a
    // socket cannot be undone, which is why it has to wait until the transaction has gone through.
    await expect(
      c.store.transaction(() => {
        endSessions(c.store, 1);
        refuse("原密码错误");
      }),
    ).rejects.toThrow("原密码错误");
    expect((await c.request("GET", "/api/login/getUserInfo", {}, { token: b.access_token })).code).toBe(1);
    expect(dev.closed()).toBe(false);
    // The same call without the refusal does close the socket, which shows that it stayed open
    // above because of the failed transaction.
    await c.store.transaction(() => endSessions(c.store, 1));
    expect(dev.closed()).toBe(true);
  });
});

describe("profile completion", () => {
  // Acts as user 2, whose profile is unfinished at the start. The fields given come last and
  // replace the defaults; school_time has no default, so each caller supplies it.
  const complete = (c: ReturnType<typeof areaClient>, fields: Record<string, unknown>) =>
    c.call(2, "PUT", "/api/my/editMyJobhunter", {
      name: "新同学",
      school_id: 1,
      sex: 1,
      avatar: "http://local.test/files/seed/avatar_1.svg",
      ...fields,
    });
  // Shifts the clock by eight hours and reads the UTC year, which gives the year in UTC+8 whatever
  // the machine's time zone. At 17:00 UTC on 31 December it is already the next year there.
  const thisYear = (c: ReturnType<typeof areaClient>) =>
    new Date(c.store.clock.now() + 8 * 3600_000).getUTCFullYear();

  // Other users see the entrance year on the profile: it is a year the picker offers, nothing else.
  it.each([
    ["no year", () => "", "请选择入学时间"],
    ["blanks", () => "   ", "请选择入学时间"],
    ["words", () => "大一", "入学时间无效"],
    ["a long text", () => "2".repeat(5000), "入学时间无效"],
    ["a fraction", () => "2022.5", "入学时间无效"],
    ["two years ahead", (y: number) => String(y + 2), "入学时间无效"],
    ["before the picker's fifty years", (y: number) => String(y - 52), "入学时间无效"],
  ])("%s is refused and the profile stays unfinished", async (_what, year, message) => {
    const c = areaClient();
    // Makes one call as user 2 before the copy is taken, so that anything a first call may write
    // is not mistaken for a change made by the refused one.
    await c.call(2, "GET", "/api/my/getUserInfo");
    // A deep copy is needed: a mere reference would change along with the store and always compare
    // equal.
    const before = structuredClone(c.store.db);
    // The rows hold functions because the year depends on the clock of the client, which exists
    // only once the test runs.
    const reply = await complete(c, { school_time: year(thisYear(c)) });
    expect([reply.code, reply.message]).toEqual([0, message]);
    expect(c.store.db).toEqual(before);
  });

  it.each([
    ["this year", 0],
    ["the picker's first year", -50],
  ])("%s is taken", async (_what, back) => {
    const c = areaClient();
    // The picker's range includes both ends: 0 gives the current year and -50 the earliest one
    // accepted.
    const year = String(thisYear(c) + back);
    expect((await complete(c, { school_time: year })).code).toBe(1);
    const user = c.store.db.users.find((u) => u.user_id === 2);
    expect([user?.school_time, user?.is_complete]).toEqual([year, 1]);
  });

  it("a finished profile keeps its school, sex and year; the same answer again still goes through", async () => {
    const c = areaClient();
    const year = String(thisYear(c));
    expect((await complete(c, { school_time: year })).code).toBe(1);
    // Each round changes a single field of the answer already accepted, so each of the three is
    // shown to be fixed by itself.
    for (const change of [{ school_id: 3 }, { sex: 2 }, { school_time: String(thisYear(c) - 1) }]) {
      const reply = await complete(c, { school_time: year, ...change });
      expect([reply.code, reply.message]).toEqual([0, "资料已完善，学校、性别和入学时间不能修改"]);
    }
    expect((await complete(c, { school_time: year, name: "重试" })).code).toBe(1);
    const user = c.store.db.users.find((u) => u.user_id === 2);
    // The name is the new one while school, sex and year are those of the first completion, so the
    // refused tries left no trace.
    expect([user?.school_id, user?.sex, user?.school_time, user?.name]).toEqual([1, 1, year, "重试"]);
  });

  it("an unfinished profile acts nowhere but in its completion, which then opens the rest", async () => {
    const c = areaClient();
    const post = () => c.call(2, "POST", "/api/v2/add_school_fun", { content: "没有名字的人" });
    const before = structuredClone(c.store.db);
    // These calls cover a write and two reads, and all must give the same reason, which points the
    // user to the completion.
    for (const [method, path] of [
      ["POST", "/api/v2/add_school_fun"],
      ["GET", "/api/v2/my/user_info"],
      ["GET", "/api/v2/home_user"],
    ] as const)
      expect(await c.call(2, method, path, { content: "没有名字的人" })).toMatchObject({
        code: 0,
        message: "请先完善个人资料",
      });
    expect(c.store.db.dynamics).toEqual(before.dynamics);
    // What filling in the profile itself calls for, an avatar, a school and an upload, has to stay
    // open, or nobody could ever finish it.
    for (const [method, path] of [
      ["GET", "/api/v2/get_default_avatar"],
      ["GET", "/api/my/school_list"],
      ["POST", "/api/upload/get_file_token"],
    ] as const)
      expect((await c.call(2, method, path)).code).toBe(1);
    expect((await complete(c, { school_time: String(thisYear(c)) })).code).toBe(1);
    // The very post refused at the start now goes through, with the completion as the only thing
    // changed in between.
    expect((await post()).code).toBe(1);
  });

  it("a nickname is counted in characters as people count them", async () => {
    const c = areaClient();
    // Twenty emoji have a string length of 40, so a limit of 20 applied to length would refuse a
    // name that fits.
    const reply = await complete(c, { name: "😀".repeat(20), school_time: String(thisYear(c)) });
    expect(reply.code).toBe(1);
    expect((await complete(c, { name: "😀".repeat(21), school_time: String(thisYear(c)) })).message).toBe(
      "昵称最多20个字",
    );
    // A zero-width space is not removed by trim(), so a name made of it would look empty to others
    // while passing a simple check for emptiness.
    expect((await complete(c, { name: "\u200b", school_time: String(thisYear(c)) })).message).toBe(
      "请输入昵称",
    );
  });
});

describe("adding a school", () => {
  it.each([
    ["spaces only", "   ", "请输入学校名称"],
    ["invisible marks only", "\u200b\u200b", "请输入学校名称"],
    ["a line break", "新\n学校", "学校名称无效"],
    ["41 characters", "学".repeat(41), "学校名称过长"],
    ["the name of a school there already", "锦江大学", "该学校已存在"],
  ])("%s is refused and no school is added", async (_, name, message) => {
    const c = areaClient();
    // The count is taken first and compared after the refusal, since a reply with code 0 alone
    // would not prove that nothing was stored.
    const before = c.store.db.schools.length;
    expect(await c.call(1, "POST", "/api/add_school", { name })).toMatchObject({ code: 0, message });
    expect(c.store.db.schools).toHaveLength(before);
  });

  it("a name is stored trimmed and counted in characters: 40 emoji fit", async () => {
    const c = areaClient();
    // With a space at each end the name has 42 characters, over the limit of 40, so it must be
    // trimmed before it is counted. Its emoji alone have a string length of 80, so length cannot
    // be the measure either.
    const reply = await c.call(1, "POST", "/api/add_school", { name: ` ${"🏫".repeat(40)} ` });
    expect(reply.code).toBe(1);
    const id = (reply.data as { school_id: number }).school_id;
    expect(c.store.db.schools.find((s) => s.school_id === id)?.name).toBe("🏫".repeat(40));
  });
});

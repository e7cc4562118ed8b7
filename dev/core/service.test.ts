/*
 * Exercises the whole service in process: requests go to `svc.app.request` without a listening
 * HTTP port, and the replies, the store's records and the pushed messages are compared with what
 * is expected. Most tests build their own service and store through `setup`, sign in to get a
 * token, then send requests with it, so one test's changes do not reach the next. A small probe
 * area is mounted beside the real ones to show what the router passes on and what a refusal
 * undoes. The push tests do open a real WebSocket port, and the races between two requests run
 * through `areaClient`.
 */
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createService } from "../app.ts";
import { areaClient, endlessBody } from "../areas/area_test_client.ts";
import { areas } from "../areas/index.ts";
import { configFromEnv } from "../config.ts";
import { DEMO_COMPLETE } from "../seed/seed.ts";
import { type ApiCtx, defineArea } from "./area.ts";
import { issueSession } from "./auth.ts";
import { refuse } from "./envelope.ts";

/**
 * Handed to `app.request` as its third argument, this stands for the connection a request came in
 * on. The dev hooks look at the peer address, so a hook call without a loopback address is
 * answered 403.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const REMOTE = { incoming: { socket: { remoteAddress: "10.0.0.5" } } };

// A test area: echoes what the router hands a handler, and changes state before refusing.
const probe = defineArea({
  name: "probe",
  routes(r) {
    r.get("/api/probe/me", (q) => ({ userId: q.userId }));
    // One handler serves both PUT and DELETE, so the parameter tests can compare how the two read
    // the same names. It reads through the typed getters, while the JSON probe below uses `raw`
    // and so shows values unconverted.
    const form = (q: ApiCtx) => ({ ids: q.p.list("ids"), empty: q.p.str("empty"), n: q.p.int("n") });
    r.put("/api/probe/form", form);
    r.delete("/api/probe/form", form);
    r.post("/api/probe/json", (q) => ({ n: q.p.raw("n"), list: q.p.raw("list") }));
    // The push comes before the possible refusal on purpose: a refused change has then already
    // asked for a push, and the test can see whether it got out.
    r.post("/api/probe/push", (q) => {
      q.services.push.toUser(q.userId, { type: "probe" });
      if (q.p.str("then") === "refuse") refuse("不允许");
      return null;
    });
    // Touches three different kinds of state before refusing: a field of a record, an id counter
    // and the length of a list. An undo that missed one of them would show in the comparison of
    // the records.
    r.post("/api/probe/half", (q) => {
      q.user().name = "changed";
      q.store.nextId("dynamic");
      q.db.schools.pop();
      refuse("不允许");
    });
  },
});

/**
 * Each call builds a separate service. The configuration starts from an empty environment, so
 * variables set on the machine running the tests do not alter the results.
 */
function setup() {
  const config = { ...configFromEnv({}), log: false, publicUrl: "http://local.test" };
  const svc = createService(config, [...areas, probe]);
  const call = async (
    method: string,
    path: string,
    init: { token?: string; json?: unknown; form?: string } = {},
  ) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    // Testing against undefined rather than truthiness lets values such as 0, false or null be
    // sent as JSON. When both are given, `json` wins over `form`.
    if (init.json !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(init.json);
    } else if (init.form !== undefined) {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      body = init.form;
    }
    const res = await svc.app.request(path, { method, headers, body }, LOCAL);
    // The body is parsed as JSON whatever the status, so this helper suits only routes that answer
    // JSON.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (mobile = DEMO_COMPLETE.mobile, password = DEMO_COMPLETE.password) => {
    const r = await call("POST", "/api/login/pwdLogin", { json: { mobile, password, detail: "{}" } });
    // Nothing checks that the sign-in succeeded. A refusal carries `data: null`, so reading the
    // token from it throws here and the test stops at the real cause.
    return (r.body.data as { access_token: string }).access_token;
  };
  return { svc, call, signIn };
}

describe("envelope", () => {
  it("answers success as code 1 with data, a refusal as code 0 with its message", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    // `toEqual` on the whole body also fails on an extra field, which `toMatchObject` in later
    // tests would let through.
    expect(await call("GET", "/api/probe/me", { token })).toEqual({
      status: 200,
      body: { code: 1, data: { userId: 1 }, message: "success", sign: "" },
    });
    const refused = await call("POST", "/api/login/pwdLogin", {
      json: { mobile: DEMO_COMPLETE.mobile, password: "wrong!", detail: "{}" },
    });
    expect(refused).toEqual({
      status: 200,
      body: { code: 0, data: null, message: "账号或密码错误", sign: "" },
    });
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "0123456789abcdef"],
  ])("%s is token_due", async (_name, token) => {
    const { call } = setup();
    const r = await call("GET", "/api/probe/me", { token });
    expect(r.body).toMatchObject({ code: 0, sign: "token_due" });
  });

  it("an expired token is token_due; a fresh sign-in works again", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // The lifetime is in seconds and the clock in milliseconds. One second more puts the time past
    // the end: a lifetime of 60 would advance the clock by 61,000.
    svc.store.clock.advance((svc.services.config.tokenTtlS + 1) * 1000);
    expect((await call("GET", "/api/probe/me", { token })).body.sign).toBe("token_due");
    // The inner sign-in runs after the clock has moved, so the new token's lifetime is not already
    // used up.
    expect((await call("GET", "/api/probe/me", { token: await signIn() })).body.code).toBe(1);
  });

  it("takes identity from the token only, never from a user id the client sends", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const r = await call("GET", "/api/probe/me?user_id=3", { token });
    expect(r.body.data).toEqual({ userId: 1 });
  });

  it("a refusal leaves every record as it was", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // A copy is needed because the handler alters the live object in place, and the store then
    // swaps in its own snapshot. A plain reference would hold the altered records and not the
    // earlier ones.
    const before = structuredClone(svc.store.db);
    const r = await call("POST", "/api/probe/half", { token });
    expect(r.body).toMatchObject({ code: 0, message: "不允许" });
    expect(svc.store.db).toEqual(before);
  });

  it("a refused registration creates no account and uses no id", async () => {
    const { svc, call } = setup();
    const before = structuredClone(svc.store.db);
    const r = await call("POST", "/api/login/register", {
      json: { mobile: "13900000009", password: "secret1", password_confirmation: "secret1", code: "000000" },
    });
    expect(r.body).toMatchObject({ code: 0, message: "验证码错误或已过期" });
    // The id counters live in `db.seq`, so this one comparison covers both the missing account and
    // the unused id.
    expect(svc.store.db).toEqual(before);
  });

  it("an unknown path under /api/ is a refusal in the envelope", async () => {
    const { call } = setup();
    expect((await call("GET", "/api/nothing/here")).body).toMatchObject({ code: 0, message: "接口不存在" });
  });
});

describe("parameters", () => {
  it("PUT forms gather repeated k[] keys into a list and keep an absent value as empty", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    // `%5B%5D` is `[]` encoded, so the key `ids[]` is sent twice and read as `ids`. List items
    // stay text while `int` turns "12" into 12.
    const r = await call("PUT", "/api/probe/form", { token, form: "ids%5B%5D=4&ids%5B%5D=7&empty=&n=12" });
    expect(r.body.data).toEqual({ ids: ["4", "7"], empty: "", n: 12 });
  });

  it("POST JSON keeps its types", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const r = await call("POST", "/api/probe/json", { token, json: { n: 3, list: ["a", 1] } });
    expect(r.body.data).toEqual({ n: 3, list: ["a", 1] });
  });

  const FORM = "application/x-www-form-urlencoded";
  const JSON_TYPE = "application/json; charset=utf-8";
  // Each row gives method, query, content type, raw body and expected reply. Where query and body
  // name the same key the body wins: `?empty=x&n=1` with `{"n":3}` yields n 3 and keeps empty "x".
  // An empty JSON body leaves the query's n 5 standing, and a text/plain body is read as a form.
  it.each([
    ["PUT", "", FORM, "ids%5B%5D=4&n=12", { data: { ids: ["4"], n: 12 } }],
    [
      "PUT",
      "",
      JSON_TYPE,
      '{"ids":[4,7],"n":12,"empty":""}',
      { data: { ids: ["4", "7"], empty: "", n: 12 } },
    ],
    ["DELETE", "?empty=x&n=1", JSON_TYPE, '{"n":3}', { data: { empty: "x", n: 3 } }],
    ["PUT", "?n=5", JSON_TYPE, "", { data: { n: 5 } }],
    ["PUT", "", "text/plain;charset=UTF-8", "n=6", { data: { n: 6 } }],
    ["PUT", "", JSON_TYPE, "{oops", { code: 0, message: "请求格式错误" }],
    ["PUT", "", JSON_TYPE, "[1,2]", { code: 0, message: "请求格式错误" }],
    ["DELETE", "", JSON_TYPE, '"n"', { code: 0, message: "请求格式错误" }],
    [
      "PUT",
      "",
      "multipart/form-data; boundary=x",
      '--x\r\nContent-Disposition: form-data; name="n"\r\n\r\n7\r\n--x--',
      { code: 0, message: "请求格式错误" },
    ],
    ["POST", "", JSON_TYPE, "[1]", { code: 0, message: "请求格式错误" }],
  ])(
    "a %s%s body of %s %j is read as it declares, or refused",
    async (method, query, type, body, expected) => {
      const { svc, signIn } = setup();
      const token = await signIn();
      // The form probe is registered for PUT and DELETE only, so the POST row has to go to the
      // JSON probe.
      const path = method === "POST" ? "/api/probe/json" : `/api/probe/form${query}`;
      // Sent without `call`, which would encode the body itself and could produce neither broken
      // JSON nor a content type of the row's choosing.
      const res = await svc.app.request(
        path,
        { method, headers: { Authorization: `Bearer ${token}`, "Content-Type": type }, body },
        LOCAL,
      );
      expect(await res.json()).toMatchObject(expected);
    },
  );

  it("a setting changed by a JSON PUT is changed, and a wrong value in one is refused", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // Takes the JSON as text and sends it unchanged.
    const put = async (body: string) =>
      (await (
        await svc.app.request(
          "/api/v2/user_notice_set",
          {
            method: "PUT",
            headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
            body,
          },
          LOCAL,
        )
      ).json()) as Record<string, unknown>;
    expect(await put('{"is_show_msg":1}')).toMatchObject({ code: 1 });
    // Reading the setting back with a separate GET shows that the value was stored and not merely
    // acknowledged.
    expect((await call("GET", "/api/v2/user_notice_set", { token })).body.data).toMatchObject({
      is_show_msg: 1,
    });
    expect(await put('{"is_show_msg":7}')).toMatchObject({ code: 0, message: "参数错误" });
  });

  // What a user writes arrives as text: a list or an object would be kept as its JSON, and a
  // control character shows as a box or cuts the line where the text is shown.
  // A one-line name of nothing but a control character is no name: it gets the blank's word.
  const WRITTEN: [string, string, Record<string, unknown>, string, string?][] = [
    ["POST", "/api/addTreeHole", {}, "content"],
    ["POST", "/api/v2/add_school_fun", {}, "content"],
    ["POST", "/api/v2/wall_add", { content: "你好" }, "name"],
    ["POST", "/api/v2/school_fun_comment", { school_fun_id: 1 }, "content"],
    ["PUT", "/api/v2/chat_normal_set", { chat_id: 1 }, "notice"],
    ["PUT", "/api/v2/chat_normal_set", { chat_id: 1 }, "nickname", "请输入1-30字"],
    ["PUT", "/api/v2/edit_user_info", {}, "person_sign"],
    ["POST", "/api/v2/send_red", { really_total: 1, really_money: "1" }, "desc"],
  ];
  // Crosses the eight rows with four bad values, giving 32 cases. A row's fifth entry replaces the
  // message only for the lone control character; the list, the object and the text with a control
  // character inside it keep the common wording.
  it.each(
    WRITTEN.flatMap(([method, path, rest, key, blank]) =>
      (
        [
          [["a", "b"], "请求格式错误"],
          [{ a: 1 }, "请求格式错误"],
          ["响\u0007铃", "内容包含无效字符"],
          ["\u0000", blank ?? "内容包含无效字符"],
        ] as [unknown, string][]
      ).map(([value, message]) => [method, path, key, value, message, rest] as const),
    ),
  )("%s %s refuses a %s of %j (%s)", async (method, path, key, value, message, rest) => {
    const { call, signIn } = setup();
    const token = await signIn();
    // The field under test is written after `rest`, so it would override an entry of the same
    // name. The values in `rest` fill the other fields, which leaves the bad one as the cause of
    // the refusal.
    const r = await call(method, path, { token, json: { ...rest, [key]: value } });
    expect(r.body).toMatchObject({ code: 0, message });
  });

  // A list holds texts or numbers; an object there would be kept as "[object Object]".
  it.each([
    ["/api/v2/add_school_fun", { content: "你好" }, "fun_labels", { a: 1 }],
    ["/api/v2/add_school_fun", { content: "你好" }, "fun_labels", ["校园", { a: 1 }]],
    ["/api/v2/add_school_fun", { content: "你好" }, "images", [["x"]]],
    ["/api/v2/chat_normal_add", { title: "群" }, "ids", [{ user_id: 3 }]],
  ])("%s with %j refuses a %s of %j", async (path, rest, key, value) => {
    const { call, signIn } = setup();
    const token = await signIn();
    const r = await call("POST", path, { token, json: { ...rest, [key]: value } });
    expect(r.body).toMatchObject({ code: 0, message: "请求格式错误" });
  });

  it.each([
    ["/api/v2/edit_user_info", "name", "PUT", "昵称无效"],
    ["/api/add_school", "name", "POST", "学校名称无效"],
  ])("%s keeps its own word for a control character in the %s", async (path, key, method, message) => {
    const { call, signIn } = setup();
    const token = await signIn();
    // A text with an escape character gets the field's own message, while a list, though its item
    // is a good name, gets the general format message below.
    expect((await call(method, path, { token, json: { [key]: "小\u001b林" } })).body).toMatchObject({
      code: 0,
      message,
    });
    expect((await call(method, path, { token, json: { [key]: ["小林"] } })).body).toMatchObject({
      code: 0,
      message: "请求格式错误",
    });
  });

  it("a tab and line breaks are text", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    // Carriage return, line feed and tab are control characters too, so a check that refused the
    // whole control range would break ordinary multi-line posts.
    const r = await call("POST", "/api/addTreeHole", { token, json: { content: "第一行\r\n\t第二行" } });
    expect(r.body).toMatchObject({ code: 1 });
  });

  it.each([
    ["declared", "declared"],
    ["sent without its length", "undeclared"],
    ["that never ends", "endless"],
  ] as const)("a body past four mebibytes (%s) is refused unread", async (_how, kind) => {
    const { svc, signIn } = setup();
    const token = await signIn();
    // The character takes three bytes in UTF-8, so the text is a little over 4,500,000 bytes
    // against a limit of 4,194,304. It has only about 1,500,000 characters, so a limit that
    // counted characters would let it pass.
    const text = JSON.stringify({ content: "长".repeat(1_500_000) });
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      "Content-Type": "application/json",
    };
    // Only this case states the size up front. For the others the limit has to be noticed while
    // the body is arriving.
    if (kind === "declared") headers["Content-Length"] = String(Buffer.byteLength(text));
    // The endless case can finish only if the service stops reading by itself; waiting for the end
    // of the body would hang until the test times out.
    const body = kind === "endless" ? endlessBody() : text;
    // A request whose body is a stream must set `duplex: "half"`, or constructing it throws. The
    // cast is there because the `RequestInit` type may not know that field.
    const res = await svc.app.request(
      "/api/addTreeHole",
      { method: "POST", headers, body, duplex: "half" } as RequestInit,
      LOCAL,
    );
    expect(await res.json()).toMatchObject({ code: 0, message: "请求内容过大" });
  });

  it("a POST body that is no JSON is refused", async () => {
    const { svc } = setup();
    // `call` would encode this text as a valid JSON string, so the broken body is sent directly.
    // It carries no token, as signing in needs none.
    const res = await svc.app.request(
      "/api/login/pwdLogin",
      { method: "POST", headers: { "Content-Type": "application/json" }, body: "{oops" },
      LOCAL,
    );
    expect(await res.json()).toMatchObject({ code: 0, message: "请求格式错误" });
  });
});

describe("sign-in by SMS code", () => {
  it("a code read back through the dev hook signs in once", async () => {
    const { svc, call } = setup();
    await call("POST", "/api/verify/sendSms", { json: { mobile: DEMO_COMPLETE.mobile, sign: 2 } });
    // The hook answers with a bare object and no envelope, so `code` here is the SMS code and not
    // the success flag.
    const sms = (await (
      await svc.app.request(`/__dev/sms?mobile=${DEMO_COMPLETE.mobile}`, {}, LOCAL)
    ).json()) as {
      code: string;
    };
    const login = { json: { mobile: DEMO_COMPLETE.mobile, code: sms.code, detail: "{}" } };
    expect((await call("POST", "/api/login/codeLogin", login)).body).toMatchObject({ code: 1 });
    // Exactly the same request again: the first sign-in used the code up, so the repeat must be
    // refused although the code has not expired.
    expect((await call("POST", "/api/login/codeLogin", login)).body).toMatchObject({ code: 0 });
  });
});

describe("dev hooks", () => {
  it.each(["13800000001", "138 0000 0001", "138-0000-0001"])(
    "the code hook and the sign-in hook find the account of %j by its digits",
    async (typed) => {
      const { svc, call } = setup();
      await call("POST", "/api/verify/sendSms", { json: { mobile: DEMO_COMPLETE.mobile, sign: 2 } });
      // The typed number may contain spaces, which must be encoded to travel in a query.
      const sms = await svc.app.request(`/__dev/sms?mobile=${encodeURIComponent(typed)}&sign=2`, {}, LOCAL);
      // Comparing status and code together makes a failure show both. The last record is the code
      // just sent, since the store is new.
      expect([sms.status, ((await sms.json()) as { code?: string }).code]).toEqual([
        200,
        svc.store.db.sms.at(-1)!.code,
      ]);
      const init = {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile: typed }),
      };
      const login = await svc.app.request("/__dev/login", init, LOCAL);
      expect(((await login.json()) as { user_id?: number }).user_id).toBe(1);
    },
  );

  it.each([
    ["/__dev/reset", "POST"],
    ["/__dev/sms?mobile=13800000001", "GET"],
    ["/__dev/login", "POST"],
  ])("%s answers only this machine", async (path, method) => {
    const { svc } = setup();
    // The hooks refuse a remote caller with a real HTTP status, unlike the API, whose refusals
    // come as status 200 with code 0.
    expect((await svc.app.request(path, { method }, REMOTE)).status).toBe(403);
  });

  it("the clock is the real one until the hook moves it, and again after a reset; the seed is dated from the reset", async () => {
    const { svc } = setup();
    // An empty body moves nothing and just reads the clock, which is how the first and the
    // post-reset readings are taken.
    const clock = async (body: unknown) => {
      const init = {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      };
      return (await (await svc.app.request("/__dev/clock", init, LOCAL)).json()) as {
        now: number;
        seed_time: number;
      };
    };
    // Real time passes between the hook's answer and the comparison, so a running clock is only
    // checked to within five seconds.
    const near = (ms: number, to: number) => Math.abs(ms - to) < 5_000;
    const first = await clock({});
    expect(near(first.now, Date.now()) && near(first.seed_time, Date.now())).toBe(true);
    const newest = Math.max(...svc.store.db.dynamics.map((d) => d.created_at));
    // The newest seeded post must not lie in the future and must be less than a day old, so a
    // fresh start looks recent.
    expect(newest).toBeLessThanOrEqual(first.seed_time);
    expect(newest).toBeGreaterThan(first.seed_time - 24 * 3600_000);

    const later = Date.now() + 40 * 24 * 3600_000;
    expect(near((await clock({ at: later })).now, later)).toBe(true);
    // The advance is added to the already moved clock, not to real time: the result is 40 days and
    // one hour from now.
    expect(near((await clock({ advanceMs: 3600_000 })).now, later + 3600_000)).toBe(true);
    // A frozen clock does not run on, so this reading can be compared exactly.
    expect((await clock({ at: later, frozen: true })).now).toBe(later);

    await svc.app.request("/__dev/reset", { method: "POST" }, LOCAL);
    const again = await clock({});
    expect(near(again.now, Date.now()) && near(again.seed_time, Date.now())).toBe(true);
    // Seeded dates must move by precisely as much as the seed time did. With seed times of 10,000
    // and 12,000, a newest post at 9,000 would have to come back at 11,000.
    expect(Math.max(...svc.store.db.dynamics.map((d) => d.created_at))).toBe(
      newest + again.seed_time - first.seed_time,
    );
  });

  it("a reply's Date header is the service's clock, also when the hook has moved it", async () => {
    const { svc, call } = setup();
    // A missing header becomes an empty string, which parses to NaN and fails both comparisons
    // below. No token is sent, so the header is checked on a refusal.
    const dateOf = async () =>
      Date.parse((await svc.app.request("/api/probe/me", {}, LOCAL)).headers.get("date") ?? "");
    expect(Math.abs((await dateOf()) - Date.now())).toBeLessThan(5_000);
    // An HTTP date has no milliseconds, so the chosen moment is a whole second; otherwise the
    // exact comparison could not hold.
    const later = Date.UTC(2027, 0, 1, 12, 0, 30);
    // The second argument freezes the clock, which keeps the reply's second from moving on before
    // it is read.
    svc.store.clock.set(later, true);
    expect(await dateOf()).toBe(later);
    expect((await call("GET", "/api/probe/me")).status).toBe(200);
  });

  it("reset brings back the seed and ends sessions", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // Written straight into the records, outside any transaction, so only the reset can bring the
    // name back.
    svc.store.db.users[0]!.name = "x";
    expect((await svc.app.request("/__dev/reset", { method: "POST" }, LOCAL)).status).toBe(200);
    expect(svc.store.db.users[0]!.name).toBe("林晓");
    expect((await call("GET", "/api/probe/me", { token })).body.sign).toBe("token_due");
  });

  it("reset undoes changes made inside the seed's own lists (a group's members)", async () => {
    const { svc } = setup();
    // Each member list is copied. Without the spread, `seeded` would share the arrays pushed to
    // below and the check would compare them with themselves.
    const members = () => svc.store.db.groups.map((g) => [...g.member_ids]);
    const seeded = members();
    for (const g of svc.store.db.groups) g.member_ids.push(999);
    expect((await svc.app.request("/__dev/reset", { method: "POST" }, LOCAL)).status).toBe(200);
    expect(members()).toEqual(seeded);
    // A second service in the same process starts from the same seed constants. If the push had
    // reached those lists, 999 would turn up here even though the reset looked right.
    expect(setup().svc.store.db.groups.map((g) => [...g.member_ids])).toEqual(seeded);
  });
});

describe("pushes", () => {
  it.each([
    ["kept", true, "keep"],
    ["then refused", false, "refuse"],
  ])("a change %s tells the user's phone: %s", async (_l, told, then) => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the chosen one
    // is returned.
    const port = await svc.push.listen("127.0.0.1", 0);
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
      const got: { type: string; client_id?: string }[] = [];
      ws.on("message", (d) => got.push(JSON.parse(String(d))));
      // The server speaks first, with a message carrying the client id. The id has to arrive
      // before the socket can be bound to the signed-in user.
      await expect.poll(() => got.length).toBe(1);
      const clientId = got[0]?.client_id ?? "";
      await call("GET", `/api/user/socketbind?client_id=${clientId}`, { token });
      await call("POST", "/api/probe/push", { token, json: { then } });
      // Whatever the socket was sent comes before the bound socket's next message.
      svc.push.toClient(clientId, { type: "after" });
      await expect.poll(() => got.at(-1)?.type).toBe("after");
      // The probe pushes before it refuses, so a push sent out at once would be found here in the
      // refused case. Waiting for the marker first makes its absence certain without a fixed
      // delay.
      expect(got.some((m) => m.type === "probe")).toBe(told);
    } finally {
      // Runs also when an expectation fails, so the listening port does not outlive the test.
      await svc.push.close();
    }
  });
});

describe("a push socket whose sign-in ran out", () => {
  it("is closed when a push comes for it, and is not sent it", async () => {
    const { svc, call } = setup();
    // Issued directly to choose a lifetime of 60 seconds for user 1; the advance of 61,000
    // milliseconds further down passes it.
    const { token } = issueSession(svc.store, 1, 60);
    const port = await svc.push.listen("127.0.0.1", 0);
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
      const got: { type: string; client_id?: string }[] = [];
      ws.on("message", (d) => got.push(JSON.parse(String(d))));
      // Listening starts before anything can close the socket, since a close event that fired
      // earlier would be missed and the wait would never end.
      const closed = new Promise<number>((r) => ws.once("close", r));
      await expect.poll(() => got.length).toBe(1);
      expect(
        (await call("GET", `/api/user/socketbind?client_id=${got[0]?.client_id}`, { token })).body.code,
      ).toBe(1);
      svc.push.toUser(1, { type: "probe" });
      // Proves that the binding works while the session lives. Without it, the missing second push
      // could simply mean the socket was never bound.
      await expect.poll(() => got.map((m) => m.type)).toEqual(["init", "probe"]);
      svc.store.clock.advance(61_000);
      svc.push.toUser(1, { type: "probe" });
      expect(await closed).toBe(4001);
      // Checked after the close, when no further message can arrive, so a single "probe" is final.
      expect(got.map((m) => m.type)).toEqual(["init", "probe"]);
    } finally {
      await svc.push.close();
    }
  });
});

describe("two phones at the same moment", () => {
  type Client = ReturnType<typeof areaClient>;
  // Sorted because either request may win; only the set of outcomes matters, not which caller got
  // which.
  const messages = (replies: { code: number; message?: string }[]) =>
    replies.map((r) => (r.code === 1 ? "ok" : r.message)).sort();
  // Each handler checks and changes in one go: the second of two requests sent together sees
  // what the first one did, never the state both started from.
  const cases: [string, (c: Client) => Promise<{ code: number; message?: string }[]>, string[]][] = [
    [
      "two takes of the last share of a red envelope",
      async (c) => {
        await c.call(1, "POST", "/api/v2/send_red", {
          really_total: 1,
          really_money: "1",
          desc: "恭喜发财",
          trade_password: "123456",
        });
        const id = (await c.call(3, "GET", "/api/v2/red_list", { page: 1 })).data as {
          list: { red_id: number }[];
        };
        const red_id = id.list[0]?.red_id;
        // The envelope holds a single share, so two different accounts opening it together must
        // end with one success and one refusal.
        return Promise.all([3, 4].map((u) => c.call(u, "PUT", "/api/v2/open_red", { red_id })));
      },
      ["ok", "手慢了，红包派完了"],
    ],
    [
      "two takers of one errand",
      async (c) => {
        // Both accounts are given the same auth status first, one after the other, so the race is
        // decided by the errand alone.
        for (const user_id of [1, 4]) await c.request("POST", "/__dev/auth", { user_id, status: 1 });
        return Promise.all([1, 4].map((u) => c.call(u, "PUT", "/api/v2/dinah_apply", { dinah_id: 1 })));
      },
      ["ok", "该代拿已被接单或不可接单"],
    ],
    [
      "one account applying twice for a job",
      (c) => Promise.all([1, 1].map((u) => c.call(u, "POST", "/api/v2/part_apply", { part_id: 1 }))),
      ["ok", "您已报名该兼职"],
    ],
    [
      "one account signing in for the day twice",
      (c) => Promise.all([1, 1].map((u) => c.call(u, "PUT", "/api/sign/add_sign"))),
      ["ok", "今日已签到"],
    ],
  ];
  it.each(cases)("%s: one goes through", async (_what, race, expected) => {
    const c = areaClient();
    // The expected list is copied before sorting, because `sort` works in place and would reorder
    // the shared table.
    expect(messages(await race(c))).toEqual([...expected].sort());
  });

  it("withdrawals sent together never take the balance below zero", async () => {
    const c = areaClient();
    const money = async () =>
      ((await c.call(1, "GET", "/api/v2/my_bag", { page: 1 })).data as { money: number }).money;
    const before = await money();
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        c.call(1, "POST", "/api/v2/withdraw", { money: "100", alipay: "lin@example.com", name: "林晓" }),
      ),
    );
    const taken = replies.filter((r) => r.code === 1).length;
    // With a balance of 250, two of the six requests succeed and 50 stays. The formula holds only
    // while the starting balance is below 700: from there on it would expect more successes than
    // the six requests sent.
    expect(taken).toBe(Math.floor(before / 100));
    // Compared to two decimals, as amounts held as floating-point numbers may be off by a tiny
    // fraction.
    expect(await money()).toBeCloseTo(before - taken * 100, 2);
    expect(replies.filter((r) => r.code === 0).every((r) => r.message === "余额不足")).toBe(true);
  });
});

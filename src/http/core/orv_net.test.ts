/*
 * Checks how OrvNet turns replies into data or errors, both for the app's service and for the map
 * service. In the first two groups a FakeNet answers each request from its queue, and tables pair
 * a scripted reply with the expected outcome. The last group puts a real ClientAdapter over a fake
 * fetch, so that URLs, bodies and log lines are covered as well. OrvNet is a single shared
 * instance, so it is dropped and given a new fake before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { settings } from "../../platform/settings.ts";
import { AMapRequest, OrvHttpRequest } from "../http_request.ts";
import type { LoginInfoModel } from "../models/login/login_info_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { ClientAdapter, type FetchLike } from "./client_adapter.ts";
import { type FakeNet, type FakeReply, installFakeNet } from "./fake_net.ts";
import { netLogConfig } from "./net_log.ts";
import { NeedAuth, OrvNetError } from "./orv_error.ts";
import { NO_REPLY_TEXT, OrvNet, TOO_LONG_TEXT } from "./orv_net.ts";

let fake: FakeNet;
const get = () => new OrvHttpRequest(HttpMethod.GET, "/api/v2/x");

// The order matters at the end: _reset drops the OrvNet instance, and installFakeNet then sets its
// factory on the new one. The other way round the fake would be lost with the old instance, and
// requests would go through the default ClientAdapter.
beforeEach(async () => {
  installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  fake = installFakeNet();
});

afterEach(() => {
  OrvCache._reset();
  HiCache._reset();
});

/**
 * The key decides the case, so { data: undefined } still stands for a success. For a failure,
 * error is the expected class itself and body is what the error must carry in its data field.
 */
type Outcome =
  { data: unknown } | { error: typeof OrvNetError | typeof NeedAuth; message: string; body: unknown };

/**
 * 250 characters exceed the 200 a message may have, so the message is cut while the error's data
 * keeps the full text.
 */
const LONG = "x".repeat(250);

describe("fire", () => {
  // A row without a status counts as 200, which FakeNet fills in. FakeNet throws for a status
  // outside 200 to 299, and fire then recovers the response from the error's data. 201 comes back
  // without a throw but still fails, because fire accepts 200 alone. The sign is read only at
  // status 200 with a code other than 1, hence the plain error for 401.
  it.each<[string, FakeReply, Outcome]>([
    ["code 1 yields data", { body: { code: 1, data: { a: 1 } } }, { data: { a: 1 } }],
    ["code 1 with data null", { body: { code: 1, data: null } }, { data: null }],
    ["code 1 without data yields absent", { body: { code: 1 } }, { data: undefined }],
    ["code 1 with a list", { body: { code: 1, data: [1, 2] } }, { data: [1, 2] }],
    [
      "code as text is a failure",
      { body: { code: "1", message: "坏了" } },
      { error: OrvNetError, message: "坏了", body: { code: "1", message: "坏了" } },
    ],
    [
      "another code shows the message",
      { body: { code: 0, message: "手机号已注册" } },
      { error: OrvNetError, message: "手机号已注册", body: { code: 0, message: "手机号已注册" } },
    ],
    [
      "another code without a message",
      { body: { code: 0 } },
      { error: OrvNetError, message: "网络错误", body: { code: 0 } },
    ],
    [
      "a message that is no text",
      { body: { code: 2, message: 5 } },
      { error: OrvNetError, message: "网络错误", body: { code: 2, message: 5 } },
    ],
    ["no code at all", { body: { data: 1 } }, { error: OrvNetError, message: "网络错误", body: { data: 1 } }],
    [
      "token_due is NeedAuth",
      { body: { code: 0, sign: "token_due", message: "请登录" } },
      { error: NeedAuth, message: "请登录", body: { code: 0, sign: "token_due", message: "请登录" } },
    ],
    [
      "token_due without a message",
      { body: { code: 0, sign: "token_due" } },
      { error: NeedAuth, message: "网络错误", body: { code: 0, sign: "token_due" } },
    ],
    [
      "token_due with code 1 is still a success",
      { body: { code: 1, sign: "token_due", data: 3 } },
      { data: 3 },
    ],
    ["a text body", { body: "oops" }, { error: OrvNetError, message: "oops", body: "oops" }],
    [
      "a long text body is cut to 200",
      { body: LONG },
      { error: OrvNetError, message: "x".repeat(200), body: LONG },
    ],
    [
      "an HTML page",
      { body: "<!DOCTYPE html><html><body>502</body></html>" },
      { error: OrvNetError, message: "网络错误", body: "<!DOCTYPE html><html><body>502</body></html>" },
    ],
    ["an array body", { body: [1, 2] }, { error: OrvNetError, message: "[1,2]", body: [1, 2] }],
    ["an empty body", { body: "" }, { error: OrvNetError, message: "网络错误", body: "" }],
    [
      "status 201",
      { status: 201, body: { code: 1 } },
      { error: OrvNetError, message: "服务器201", body: { code: 1 } },
    ],
    ["status 500", { status: 500, body: "err" }, { error: OrvNetError, message: "服务器500", body: "err" }],
    [
      "status 401 with token_due is no NeedAuth",
      { status: 401, body: { code: 0, sign: "token_due" } },
      { error: OrvNetError, message: "服务器401", body: { code: 0, sign: "token_due" } },
    ],
    ["no reply", "none", { error: OrvNetError, message: NO_REPLY_TEXT, body: undefined }],
    // A long search text makes an address past what the server or a proxy on the way reads.
    ["status 413", { status: 413, body: "" }, { error: OrvNetError, message: TOO_LONG_TEXT, body: "" }],
    ["status 414", { status: 414, body: "" }, { error: OrvNetError, message: TOO_LONG_TEXT, body: "" }],
    ["status 431", { status: 431, body: "" }, { error: OrvNetError, message: TOO_LONG_TEXT, body: "" }],
    [
      "status 400 is no size refusal",
      { status: 400, body: "" },
      { error: OrvNetError, message: "服务器400", body: "" },
    ],
  ])("%s", async (_label, reply, outcome) => {
    // No path is routed with on(), so the request takes this reply from the queue.
    fake.next(reply);
    // Both outcomes become a plain object, so a rejection can be examined below like a value. The
    // key tells them apart: data for a success, caught for a failure.
    const result = await OrvNet.getInstance()
      .fire(get())
      .then(
        (data) => ({ data }),
        (e: unknown) => ({ caught: e }),
      );
    // Tests for the key and not the value, since null and undefined are valid data of a success.
    // If the request failed after all, result holds caught and the comparison does not match.
    if ("data" in outcome) {
      expect(result).toEqual({ data: outcome.data });
      return;
    }
    expect("caught" in result).toBe(true);
    const error = (result as { caught: OrvNetError }).caught;
    expect(error).toBeInstanceOf(outcome.error);
    // NeedAuth extends OrvNetError, so the check above would also pass for a NeedAuth. This one
    // makes sure an ordinary failure does not look like an ended login.
    if (outcome.error === OrvNetError) expect(error).not.toBeInstanceOf(NeedAuth);
    expect(error.message).toBe(outcome.message);
    // The error carries the decoded body itself, not the OrvNetResponse around it.
    expect(error.data).toEqual(outcome.body);
  });

  it("an adapter failure that is no OrvNetError is a network error", async () => {
    // A RangeError holds no response, so fire treats the request as status -1 and its own text
    // "boom" never reaches the user.
    OrvNet.getInstance().adapterFactory = () => ({
      send: () => Promise.reject(new RangeError("boom")),
    });
    await expect(OrvNet.getInstance().fire(get())).rejects.toMatchObject({ message: NO_REPLY_TEXT });
  });

  it("the hook sees every error before the caller, and its own failure does not replace it", async () => {
    const order: string[] = [];
    // Records first and throws afterwards, so one hook proves both the order and that its
    // exception is swallowed.
    OrvNet.getInstance().errorHook = (e) => {
      order.push(`hook:${e.message}`);
      throw new Error("hook broke");
    };
    fake.next({ body: { code: 0, message: "m" } });
    await OrvNet.getInstance()
      .fire(get())
      .catch((e: OrvNetError) => order.push(`caller:${e.message}`));
    fake.next({ body: { code: 1, data: 1 } });
    await OrvNet.getInstance().fire(get());
    // Two entries for two requests: the second one succeeded, and a success does not call the
    // hook.
    expect(order).toEqual(["hook:m", "caller:m"]);
  });

  it("sends the request through a new adapter each time", async () => {
    // Returns the same fake each time, so the mock counts the adapters asked for while fake.sent
    // gathers both requests.
    const made = vi.fn(() => fake);
    OrvNet.getInstance().adapterFactory = made;
    fake.next({ body: { code: 1 } }).next({ body: { code: 1 } });
    await OrvNet.getInstance().fire(get());
    await OrvNet.getInstance().fire(get());
    expect(made).toHaveBeenCalledTimes(2);
    expect(fake.sent.map((r) => r.path)).toEqual(["/api/v2/x", "/api/v2/x"]);
  });
});

describe("amapFire", () => {
  const regeo = () => new AMapRequest("/v3/geocode/regeo").add("location", "1,2");

  // The map service marks success with the text "1", compared strictly, so the number 1 fails even
  // with info "OK". A success yields the whole body, not a part of it. A text body is not shown to
  // the user here, unlike in fire: "nope" becomes the general network message.
  it.each<[string, FakeReply, Outcome]>([
    [
      "status 1 yields the whole reply",
      { body: { status: "1", info: "OK", pois: [] } },
      {
        data: { status: "1", info: "OK", pois: [] },
      },
    ],
    [
      "status as a number is a failure",
      { body: { status: 1, info: "OK" } },
      { error: OrvNetError, message: "OK", body: { status: 1, info: "OK" } },
    ],
    [
      "another status shows info",
      { body: { status: "0", info: "INVALID_USER_KEY" } },
      { error: OrvNetError, message: "INVALID_USER_KEY", body: { status: "0", info: "INVALID_USER_KEY" } },
    ],
    [
      "no info",
      { body: { status: "0" } },
      { error: OrvNetError, message: "网络错误", body: { status: "0" } },
    ],
    ["a text body", { body: "nope" }, { error: OrvNetError, message: "网络错误", body: "nope" }],
    ["status 404", { status: 404, body: "" }, { error: OrvNetError, message: "服务器404", body: "" }],
    [
      "token_due never is NeedAuth here",
      { body: { status: "0", sign: "token_due" } },
      { error: OrvNetError, message: "网络错误", body: { status: "0", sign: "token_due" } },
    ],
    ["no reply", "none", { error: OrvNetError, message: NO_REPLY_TEXT, body: undefined }],
  ])("%s", async (_label, reply, outcome) => {
    fake.next(reply);
    const hook = vi.fn();
    OrvNet.getInstance().errorHook = hook;
    const result = await OrvNet.getInstance()
      .amapFire(regeo())
      .then(
        (data) => ({ data }),
        (e: unknown) => ({ caught: e }),
      );
    if ("data" in outcome) {
      expect(result).toEqual({ data: outcome.data });
      // A success returns before the failure path, which is the place that calls the hook.
      expect(hook).not.toHaveBeenCalled();
      return;
    }
    const error = (result as { caught: OrvNetError }).caught;
    expect(error).toBeInstanceOf(OrvNetError);
    // The sign "token_due" has a meaning for the app's service alone; amapFire does not look at
    // it.
    expect(error).not.toBeInstanceOf(NeedAuth);
    expect(error.message).toBe(outcome.message);
    expect(error.data).toEqual(outcome.body);
    expect(hook).toHaveBeenCalledWith(error);
  });
});

describe("through the real adapter", () => {
  // Copied while the group is being set up, before its beforeEach overwrites the shared settings
  // object.
  const saved = { ...settings };
  let calls: { url: string; init: RequestInit }[];
  // Read by the fake fetch at call time, so a test can set it after the adapter factory is in
  // place.
  let reply: () => Promise<Response>;

  // Runs after the outer beforeEach, so the factory set here replaces the one that returned the
  // FakeNet.
  beforeEach(() => {
    settings.baseUrl = "http://api.tessaly.test";
    settings.amapBaseUrl = "https://maps.example.test";
    settings.amapKey = "fedcba9876543210fedcba9876543210";
    calls = [];
    const fetch: FetchLike = (url, init) => {
      calls.push({ url, init });
      return reply();
    };
    OrvNet.getInstance().adapterFactory = () => new ClientAdapter(fetch);
  });

  // Writes the values back into the same object, because other modules hold a reference to it.
  // Logging is switched off again for the tests that follow.
  afterEach(() => {
    Object.assign(settings, saved);
    netLogConfig.enabled = false;
  });

  // Each row holds a function, so its Response or rejection comes into being only when the request
  // is made. A rejected promise created in the table would go unhandled until its row ran.
  it.each<[string, () => Promise<Response>, string]>([
    ["no network", () => Promise.reject(new TypeError("fetch failed")), "网络错误，请检查网络后重试"],
    ["status 201", async () => new Response('{"code":1}', { status: 201 }), "服务器201"],
    ["status 500", async () => new Response("down", { status: 500 }), "服务器500"],
    ["status 431", async () => new Response(null, { status: 431 }), TOO_LONG_TEXT],
  ])("%s", async (_label, r, message) => {
    reply = r;
    await expect(OrvNet.getInstance().fire(get())).rejects.toMatchObject({ message });
  });

  it("a GET sends page 2 in the query as text; a POST sends it in the body as a number", async () => {
    // Builds a new Response for each of the two requests, since a body can be read only once.
    reply = async () => Response.json({ code: 1, data: "ok" });
    await OrvNet.getInstance().fire(new OrvHttpRequest(HttpMethod.GET, "/api/v2/list").add("page", 2));
    await OrvNet.getInstance().fire(new OrvHttpRequest(HttpMethod.POST, "/api/v2/list").add("page", 2));
    // calls keeps the order of sending: index 0 is the GET and index 1 the POST.
    expect(calls[0]!.url).toBe("http://api.tessaly.test/api/v2/list?page=2");
    expect(calls[1]!.init.body).toBe('{"page":2}');
  });

  it("diagnostics never show the token, headers, parameters, bodies or the map key", async () => {
    // Logging is off under test, so without this there would be no lines to examine.
    netLogConfig.enabled = true;
    const lines: string[] = [];
    // netLog writes with console.debug; the other levels are captured too, so output by another
    // route is also searched.
    for (const level of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    OrvCache.getInstance().loginInfo = { accessToken: "SECRET-TOKEN" } as LoginInfoModel;
    // Taken in order, one for each run below: a success, a status 500, a rejection whose text
    // contains the map key, and a refusal by the map service. Adding a run needs another entry
    // here.
    const replies = [
      async () => Response.json({ code: 1, data: "REPLY-BODY" }),
      async () => Response.json({ code: 0, message: "REPLY-MESSAGE" }, { status: 500 }),
      () => Promise.reject(new TypeError(`fetch failed ${settings.amapKey}`)),
      async () => Response.json({ status: "0", info: "REPLY-INFO" }),
    ];
    const run = async (req: OrvHttpRequest | AMapRequest, amap = false) => {
      reply = replies.shift()!;
      const net = OrvNet.getInstance();
      // Three of the four requests fail on purpose, and only what they log matters, so the
      // rejection is dropped.
      await (amap ? net.amapFire(req) : net.fire(req)).catch(() => undefined);
    };
    await run(new OrvHttpRequest(HttpMethod.POST, "/api/v2/a").add("phone", "PARAM-VALUE"));
    await run(new OrvHttpRequest(HttpMethod.GET, "/api/v2/b").add("q", "PARAM-QUERY"));
    await run(new AMapRequest("/v3/place/text").add("keywords", "PARAM-KEYWORD"), true);
    await run(new AMapRequest("/v3/place/around"), true);
    // An empty log would pass all the checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join("\n");
    // The values used above share the prefixes PARAM- and REPLY-, so one entry covers each family.
    // The question mark catches a logged query whatever it contains.
    for (const secret of [
      "SECRET-TOKEN",
      "Bearer",
      "Authorization",
      "PARAM-",
      "REPLY-",
      settings.amapKey,
      "key=",
      "?",
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

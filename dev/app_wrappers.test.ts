// The app's own endpoint wrappers and models against the running local service: what the
// service answers must be what the app reads.
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { OrvCache } from "../src/db/orv_cache.ts";
import { NeedAuth, OrvNetError } from "../src/http/core/orv_error.ts";
import { CampusHelpAPI } from "../src/http/http_api/campus_help_api.ts";
import { CheapApi } from "../src/http/http_api/cheap_api.ts";
import { LoginApi } from "../src/http/http_api/login_api.ts";
import { LoveAPI } from "../src/http/http_api/love_api.ts";
import { VersionApi } from "../src/http/http_api/version_api.ts";
import { pickedFileFrom } from "../src/platform/image_picker/types.ts";
import { platform } from "../src/platform/index.ts";
import { settings } from "../src/platform/settings.ts";
import { WebUploadClient } from "../src/platform/upload/web.ts";
import { freshStore } from "../src/test/campus_api_stub.ts";
import { setPositionLookupFor } from "../src/test/position_stub.ts";
import { imagesUpData, oneImageUpData } from "../src/util/media/image_pick.ts";
import { type PushSocket, StockTool } from "../src/util/push/stock_tool.ts";
import { createService } from "./app.ts";
import { configFromEnv } from "./config.ts";
import { DEMO_COMPLETE, DEMO_INCOMPLETE, NEW_WECHAT_OPENID } from "./seed/seed.ts";

/**
 * One service is shared by the tests below, so they stay apart through the reset in `beforeEach`.
 * Its port is not known until the server listens, so `publicUrl` holds a fixed one, and a test
 * that fetches an address built from it has to put `base` in its place first.
 */
const svc = createService({ ...configFromEnv({}), log: false, publicUrl: "http://127.0.0.1:1" });
let base = "";
/**
 * A no-op until the server exists, so the teardown can call it even when the start failed early.
 */
let close: () => void = () => undefined;

// Both listeners ask for port 0, which lets the system pick a free one, so parallel runs do not
// collide. The settings are filled in last because they need both ports.
beforeAll(async () => {
  const pushPort = await svc.push.listen("127.0.0.1", 0);
  // `serve` reports the port through its callback once it listens, which is what the promise waits
  // for. The closer is taken here because `server` is not visible outside this function.
  const port = await new Promise<number>((resolve) => {
    const server = serve({ fetch: svc.app.fetch, hostname: "127.0.0.1", port: 0 }, (i) => resolve(i.port));
    close = () => server.close();
  });
  base = `http://127.0.0.1:${port}`;
  // The settings object is changed in place because the app's modules import the same object. API,
  // map and upload requests all go to the one HTTP server; push has a port of its own.
  Object.assign(settings, {
    baseUrl: base,
    amapBaseUrl: base,
    uploadUrl: `${base}/upload`,
    pushHost: "127.0.0.1",
    pushPort,
  });
});

// The push channel listens on its own port, so closing the HTTP server alone would leave it open.
afterAll(async () => {
  StockTool._reset();
  await svc.push.close();
  close();
});

// Tests change the demo account's password or delete the account, while `signIn` relies on the
// seeded one, so the data returns to its seed before each test. Sockets left by the previous test
// are closed too, and the app's own storage starts fresh.
beforeEach(async () => {
  svc.store.reset();
  svc.push.closeAll();
  await freshStore();
});

/**
 * Leaving out the body makes a GET, giving one makes a JSON POST. The HTTP status is not checked,
 * so an error reply is returned as its JSON like any other.
 */
const dev = async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};
/**
 * A reply without a code becomes the text "undefined", so a missing code shows up as a refusal in
 * the call that uses it, not here.
 */
const smsCode = async (mobile: string) => String((await dev(`/__dev/sms?mobile=${mobile}`)).code);

/**
 * Saving the login is what makes later wrapper calls go out as this user; a second call replaces
 * it, which is how a test changes user. The password is the same for whichever number is given, so
 * this works for seeded accounts that share it.
 */
async function signIn(mobile = DEMO_COMPLETE.mobile) {
  // The first argument picks the credential: `true` goes with the password and an empty code,
  // `false` with an SMS code and an empty password.
  const login = await LoginApi.login(true, mobile, "", DEMO_COMPLETE.password);
  OrvCache.getInstance().saveLoginInfo(login);
  return login;
}

describe("sign-in wrappers", () => {
  it("a password sign-in reads as the stored login of the demo account", async () => {
    const login = await signIn();
    expect(login).toMatchObject({ userId: 1, isComplete: 1, schoolId: 1, name: "林晓", tokenType: "Bearer" });
    expect(login.accessToken).not.toBe("");
    expect(login.imToken).not.toBe("");
  });

  it("the account still to complete reads too (empty name, no school)", async () => {
    const login = await signIn(DEMO_INCOMPLETE.mobile);
    expect(login).toMatchObject({ userId: 2, isComplete: 0, name: "" });
    // Checked apart from the object match, so that it holds whether the key is missing or present
    // as undefined.
    expect(login.schoolId).toBeUndefined();
  });

  it("a refusal reaches the caller as the service's message", async () => {
    await expect(LoginApi.login(true, DEMO_COMPLETE.mobile, "", "wrong")).rejects.toMatchObject({
      message: "账号或密码错误",
    });
  });

  it("a sign-in by SMS code, registration and reset with codes the service printed", async () => {
    // The second argument goes with the use of the code: 2 before a sign-in, 1 before a
    // registration, 3 before a password reset.
    await LoginApi.sendSms(DEMO_COMPLETE.mobile, 2);
    const login = await LoginApi.login(false, DEMO_COMPLETE.mobile, await smsCode(DEMO_COMPLETE.mobile), "");
    expect(login.userId).toBe(1);

    // Another number, so the one-minute wait of the demo number does not apply and the clock can
    // stay where it is.
    await LoginApi.sendSms("13900000001", 1);
    const made = await LoginApi.register("13900000001", "secret1", await smsCode("13900000001"));
    expect(made).toMatchObject({ isComplete: 0 });

    // A phone number is sent one code a minute.
    svc.store.clock.advance(60_000);
    await LoginApi.sendSms(DEMO_COMPLETE.mobile, 3);
    await LoginApi.forgetPwd(DEMO_COMPLETE.mobile, "newpass1", await smsCode(DEMO_COMPLETE.mobile));
    expect((await LoginApi.login(true, DEMO_COMPLETE.mobile, "", "newpass1")).userId).toBe(1);
  });

  it("a WeChat account without a phone: empty token and a binding ticket, then bound by a code", async () => {
    // The order matters: the hook sets the outcome of the simulated consent, the next request
    // turns it into a code, and `wechatInfo` exchanges that code.
    await dev("/__dev/wechat", { auth: { errCode: 0, openid: NEW_WECHAT_OPENID } });
    const auth = await dev("/sim/wechat/auth", { appId: settings.wechatAppId, state: "s" });
    const raw = (await LoginApi.wechatInfo(String(auth.code))) as Record<string, unknown>;
    // With no phone bound there is no login yet, so the token is empty and `app_openid` carries a
    // ticket. That ticket, not the openid, is what `getWechatInfo` takes below.
    expect(raw).toMatchObject({ access_token: "", app_openid: expect.stringMatching(/^wxbind_/) });
    await LoginApi.sendSms("13900000002", 1);
    const bound = await LoginApi.getWechatInfo(
      String(raw.app_openid),
      "13900000002",
      await smsCode("13900000002"),
      true,
    );
    expect(bound.accessToken).not.toBe("");
  });

  it("profile completion with a school from the list, a default avatar and an added school", async () => {
    await signIn(DEMO_INCOMPLETE.mobile);
    const schools = await LoginApi.schoolList(1, "", 30.66, 104.01);
    expect(schools.small?.name).toBe("蜀川理工学院");
    // The nearest school comes apart from the list, which holds the other four.
    expect(schools.list?.map((s) => s.name)).not.toContain("蜀川理工学院");
    expect(schools.list?.length).toBe(4);
    const avatars = await LoginApi.getDefaultHeadImage();
    expect(avatars).toHaveLength(6);
    const added = await LoginApi.addSchool("新校区学院");
    // One nearest school and four in the list make five, so the added one gets id 6.
    expect(added.schoolId).toBe(6);
    await LoginApi.completeInfo(1, "新同学", added.schoolId!, "2024", avatars[0]!);
    // `users` is read by position, so index 1 is the account with id 2 that signed in above.
    // Looking in the store proves that the profile was saved, which a successful reply alone would
    // not.
    expect(svc.store.db.users[1]).toMatchObject({ name: "新同学", school_id: 6, is_complete: 1 });
  });

  it("password change and account deletion need the login and act on its own account", async () => {
    await signIn();
    // The wrong old password is tried first; the change that follows still accepts the seeded one,
    // so the refusal altered nothing.
    await expect(LoginApi.editPwd("not-it", "changed1", "changed1")).rejects.toMatchObject({
      message: "原密码错误",
    });
    await LoginApi.editPwd(DEMO_COMPLETE.password, "changed1", "changed1");
    expect((await LoginApi.login(true, DEMO_COMPLETE.mobile, "", "changed1")).userId).toBe(1);
    await LoginApi.deleteAccount();
    // The account stays for seven days on the service's clock, then goes with its sign-ins.
    expect((await LoginApi.login(true, DEMO_COMPLETE.mobile, "", "changed1")).userId).toBe(1);
    // Seven days are 604,800,000 ms; the extra second puts the clock past the limit and not
    // exactly on it.
    svc.store.clock.set(svc.store.clock.now() + 7 * 24 * 3600_000 + 1000);
    // A removed account gets the same message as a wrong password.
    await expect(LoginApi.login(true, DEMO_COMPLETE.mobile, "", "changed1")).rejects.toMatchObject({
      message: "账号或密码错误",
    });
  });

  it("without a login a signed-in endpoint is an expired login", async () => {
    // Nothing has signed in since `freshStore`, so there is no login to send. The error has a
    // class of its own, which lets callers tell it from other refusals.
    await expect(LoginApi.deleteAccount()).rejects.toBeInstanceOf(NeedAuth);
  });
});

describe("other wrappers of the service's areas", () => {
  it("the version reads as the installed one", async () => {
    const v = await VersionApi.getAppVersion();
    expect(v).toMatchObject({ versionName: "1.0.0", isForceUpdate: 0, type: 1 });
  });

  it("the upload ticket has a host and a token", async () => {
    await signIn();
    const t = await LoginApi.getQNToken();
    expect(t.host).toMatch(/^http:\/\/.+\/files$/);
    expect(t.token).toMatch(/.+:.+/);
  });

  it("pictures uploaded through the app's upload functions are served back at their addresses", async () => {
    await signIn();
    // The address is passed as a function over `settings`, whose value is filled in by
    // `beforeAll`.
    platform().upload = new WebUploadClient(() => settings.uploadUrl);
    // The first eight bytes are the PNG signature, the last three are filler. `oneImageUpData` is
    // given neither a name nor a type, yet the address it returns must end in ".png".
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const one = await oneImageUpData(bytes);
    expect(one).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\d+\S*\.png$/);
    const many = await imagesUpData([pickedFileFrom(new Blob([bytes], { type: "image/png" }), "a.png")]);
    expect(many).toHaveLength(1);
    for (const address of [one!, ...many!]) {
      // The ticket's host is the public address; the test's service answers on its own port.
      const res = await fetch(address.replace("http://127.0.0.1:1", base));
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
  });

  it("the demo cart reads with its pieces and each line's chosen SKU", async () => {
    await signIn();
    const cart = await CheapApi.shopCarList(1);
    expect(cart.list?.map((l) => l.total)).toEqual([2, 3]);
    expect(cart.selectedPrice).toBe("78.00");
    // An absent list would skip this loop, but the check of the totals above has already failed by
    // then.
    for (const line of cart.list ?? []) {
      expect(line.option).toBeDefined();
      expect(line.option?.price).toBe(line.price);
      expect(line.goodsPic).toMatch(/^http/);
    }
  });

  it("the push channel's init binds the connection to the signed-in user", async () => {
    await signIn();
    // The `ws` client stands in as the socket and has to be set before `connect`. The cast goes
    // through `unknown` because its type is not the app's `PushSocket`.
    StockTool.openSocket = (url) => new WebSocket(url) as unknown as PushSocket;
    await StockTool.getInstance().connect();
    // The binding may arrive after `connect` resolves, so it is polled for. The map goes from
    // connection id to user id, and only the values are compared since the id is not known
    // beforehand.
    await vi.waitFor(() => expect(Object.values(svc.store.db.pushBindings)).toEqual([1]));
    expect(StockTool.getInstance().clientId).toMatch(/^[0-9a-f]{20}$/);
  });

  it("a bind of a connection that does not exist, or is another user's, is refused", async () => {
    await signIn();
    await expect(LoveAPI.clientId("nope")).rejects.toBeInstanceOf(OrvNetError);
    StockTool.openSocket = (url) => new WebSocket(url) as unknown as PushSocket;
    await StockTool.getInstance().connect();
    await vi.waitFor(() => expect(Object.values(svc.store.db.pushBindings)).toEqual([1]));
    const taken = StockTool.getInstance().clientId!;
    // The saved login now belongs to another user, while the connection stays open and bound to
    // user 1.
    await signIn("13800000003");
    // The connection does exist, but another user is told that it does not, so the reply does not
    // reveal whose it is.
    await expect(LoveAPI.clientId(taken)).rejects.toMatchObject({ message: "连接不存在" });
    expect(svc.store.db.pushBindings[taken]).toBe(1);
  });

  it("map places: nearby by position, by keyword, and the district of a position", async () => {
    // This is the point the map area holds for 锦江区. The library lies about 0.10 km away, the
    // canteen 0.14 km and the east gate 0.15 km, so the library comes first.
    setPositionLookupFor({ latitude: 30.6304, longitude: 104.0839 });
    const near = await CampusHelpAPI.searchAround("成都", "", 1);
    expect(near[0]?.name).toBe("锦江大学图书馆");
    const found = await CampusHelpAPI.searchAround("成都", "快递", 1);
    expect(found.map((p) => p.name)).toEqual(["学府路快递驿站", "工学路快递服务站", "西岭医科大学快递柜"]);
    const here = await CampusHelpAPI.regeo();
    expect(here).toMatchObject({ district: "锦江区", city: "成都市" });
  });

  it("a wrong map key is the map service's refusal", async () => {
    setPositionLookupFor(undefined);
    const key = settings.amapKey;
    // `beforeEach` does not put this setting back, so the `finally` does, even when the
    // expectation fails; otherwise later map calls would be refused.
    settings.amapKey = "f".repeat(32);
    try {
      await expect(CampusHelpAPI.searchAround("成都", "", 1)).rejects.toMatchObject({
        message: "INVALID_USER_KEY",
      });
    } finally {
      settings.amapKey = key;
    }
  });
});

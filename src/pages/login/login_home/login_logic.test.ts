/*
 * Runs the sign-in page's logic against the real navigator, registry and overlay, with the network
 * calls spied on, the platform faked and the cache replaced by a small object in memory. openLogin
 * puts the sign-in route and the logic in place and fill writes the form fields; a case then calls
 * an action and reads the outcome from the route stack, the overlay and the saved logins. Loading
 * of page code and storing of the login can be held open by a case, to check what shows meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { LoginInfoModel } from "../../../http/models/login/login_info_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake_ports.ts";
import { loginJson } from "../../../test/sign_in.ts";
import { LoginLogic } from "./login_logic.ts";

/** The service's sign-in reply for user 7. */
const loginReply = (isComplete: number, token = "tok") =>
  loginJson(7, { access_token: token, is_complete: isComplete });

let ports: FakePlatform;
/**
 * The logins handed to saveLoginInfo, in order; a case that replaces that function on the cache
 * doesn't fill it.
 */
let saved: LoginInfoModel[];
let showPrivacy: ReturnType<typeof vi.fn<() => void>>;

const routeNames = () => nav.stack.map((r) => r.name);
const flush = () => new Promise((r) => setTimeout(r, 0));

function openLogin(): LoginLogic {
  // Makes the sign-in page the whole stack, so routeNames starts as ["/login"].
  void nav.offAllNamed("/login");
  // As the dialog does: a route over the current one.
  showPrivacy = vi.fn<() => void>(() => {
    void nav.openOverlay("dialog", null, { name: "/privacyDialog", backDismissible: false });
  });
  return registry.put(new LoginLogic(showPrivacy));
}

/**
 * ticked defaults to true, so a case that gives only phone and password gets past the agreement
 * check.
 */
function fill(logic: LoginLogic, phone: string, pwd: string, code = "", ticked = true): void {
  logic.state.phoneController.text = phone;
  logic.state.pwdController.text = pwd;
  logic.state.codeController.text = code;
  logic.state.isSelectedProtocol = ticked;
}

beforeEach(() => {
  // Closing the keyboard reads the focused element.
  vi.stubGlobal("document", { activeElement: null });
  ports = installFakePlatform();
  OrvCache._reset();
  saved = [];
  // The object has the cache's prototype but its own values for consent, login and saving.
  // getInstance gives this same object for the whole case, so what a case sets on it is what the
  // logic reads. Consent starts as given, which keeps the privacy dialog away unless a case
  // changes it.
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(
    Object.assign(Object.create(OrvCache.prototype) as OrvCache, {
      agreePrivacy: true,
      loginInfo: undefined as LoginInfoModel | undefined,
      saveLoginInfo(m: LoginInfoModel) {
        saved.push(m);
        this.loginInfo = m;
      },
    }),
  );
});

afterEach(() => {
  // Some cases put a route table and a preloader on the shared navigator; both are cleared so they
  // don't reach the next case.
  nav.setPreloader(undefined);
  nav.setRoutes([]);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

describe("start checks", () => {
  // Columns: label, is_complete of the cached login (undefined for no login), consent given,
  // expected stack, whether the dialog was asked for.
  it.each<[string, number | undefined, boolean, string[], boolean]>([
    ["complete login, consent given", 1, true, ["/"], false],
    ["complete login, no consent: moves on and still asks there", 1, false, ["/", "/privacyDialog"], true],
    ["incomplete login stays", 0, true, ["/login"], false],
    ["no login, no consent", undefined, false, ["/login", "/privacyDialog"], true],
  ])("%s", async (_label, complete, agreed, stack, asked) => {
    const cache = OrvCache.getInstance();
    cache.agreePrivacy = agreed;
    cache.loginInfo = complete === undefined ? undefined : LoginInfoModel.fromJson(loginReply(complete));
    const logic = openLogin();
    logic.onReady();
    // The frame opens once its code is there: a task later at most here, where there is none.
    await new Promise((r) => setTimeout(r, 0));
    // In the second row the dialog ends up above "/", so it was opened after the move and not lost
    // with the sign-in page.
    expect(routeNames()).toEqual(stack);
    expect(showPrivacy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe("loginClick", () => {
  // The rows before the last leave later checks failing too, so the message also proves the order:
  // in the first one phone, password and agreement are all bad, yet only the phone is named.
  it.each<[string, boolean, [string, string, string, boolean], string]>([
    ["bad phone first", true, ["1380013", "", "", false], "请输入正确的手机号"],
    ["empty password in password mode", true, ["13800138000", "", "123456", false], "请输入密码"],
    [
      "empty code in code mode, password ignored",
      false,
      ["13800138000", "secret", "", false],
      "请输入验证码",
    ],
    ["agreement last", true, ["13800138000", "secret", "", false], "请阅读并同意用户协议"],
  ])("%s", async (_label, pwdMode, [phone, pwd, code, ticked], message) => {
    const login = vi.spyOn(LoginApi, "login");
    const logic = openLogin();
    logic.state.isPasswordLogin = pwdMode;
    fill(logic, phone, pwd, code, ticked);
    await logic.loginClick();
    expect(overlay.state.message?.text).toBe(message);
    expect(login).not.toHaveBeenCalled();
  });

  // Expected arguments are the mode flag, phone, code and password. The field of the unused mode
  // is sent empty, though the form holds both "secret" and "123456".
  it.each<[string, boolean, unknown[]]>([
    ["password", true, [true, "13800138000", "", "secret"]],
    ["code", false, [false, "13800138000", "123456", ""]],
  ])(
    "%s sign-in of a complete account replaces the stack by the tab frame",
    async (_label, pwdMode, args) => {
      const login = vi.spyOn(LoginApi, "login").mockResolvedValue(LoginInfoModel.fromJson(loginReply(1)));
      const logic = openLogin();
      logic.state.isPasswordLogin = pwdMode;
      fill(logic, "13800138000", "secret", "123456");
      await logic.loginClick();
      expect(login).toHaveBeenCalledWith(...args);
      expect(saved).toHaveLength(1);
      expect(routeNames()).toEqual(["/"]);
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  it.each<[string, number, string[]]>([
    ["a complete account's tab frame", 1, ["/"]],
    ["an incomplete account's profile completion", 0, ["/login", "/completeInfo"]],
  ])(
    "%s opens only once the login is stored, the loading showing until then, so a reload then starts signed in",
    async (_l, complete, after) => {
      vi.spyOn(LoginApi, "login").mockResolvedValue(LoginInfoModel.fromJson(loginReply(complete)));
      // Set inside the promise that saveLoginInfo returns, so the case decides when storing is
      // finished.
      let stored!: () => void;
      const cache = OrvCache.getInstance();
      cache.saveLoginInfo = (m: LoginInfoModel) => {
        // In memory at once while the promise is still open: only a logic that awaits the promise
        // stays on the sign-in page.
        cache.loginInfo = m;
        return new Promise<void>((r) => {
          stored = r;
        });
      };
      const logic = openLogin();
      fill(logic, "13800138000", "secret");
      const done = logic.loginClick();
      // Five task turns give a logic that didn't wait the time to navigate, so the unchanged stack
      // below means something.
      for (let i = 0; i < 5; i++) await flush();
      expect(routeNames()).toEqual(["/login"]);
      // Signed in at the service: the page shows it is still at work, or the user taps again.
      expect(overlay.state.loading).toBeDefined();
      stored();
      await done;
      expect(routeNames()).toEqual(after);
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  it.each<[string, number, string, string[]]>([
    ["a complete account's tab frame", 1, "/", ["/"]],
    ["an incomplete account's profile completion", 0, "/completeInfo", ["/login", "/completeInfo"]],
  ])("%s opens once its code is there, the loading showing until then", async (_l, complete, page, after) => {
    vi.spyOn(LoginApi, "login").mockResolvedValue(LoginInfoModel.fromJson(loginReply(complete)));
    const arrived = new Map<string, () => void>();
    // The load promises never settle, so the preloader below is what decides when a page's code
    // counts as there.
    nav.setRoutes([page, "/login"].map((name) => ({ name, load: () => new Promise(() => {}) })));
    nav.setPreloader((entry) => new Promise<void>((r) => arrived.set(entry.name, r)));
    const logic = openLogin();
    fill(logic, "13800138000", "secret");
    const done = logic.loginClick();
    // Waits until the logic has asked for this page's code; releasing earlier would find no entry
    // in the map.
    await vi.waitFor(() => expect(arrived.has(page)).toBe(true));
    for (let i = 0; i < 5; i++) await flush();
    expect(routeNames()).toEqual(["/login"]);
    expect(overlay.state.loading).toBeDefined();
    for (const release of arrived.values()) release();
    await done;
    expect(routeNames()).toEqual(after);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("an incomplete account goes to profile completion above the sign-in page", async () => {
    vi.spyOn(LoginApi, "login").mockResolvedValue(LoginInfoModel.fromJson(loginReply(0)));
    const logic = openLogin();
    fill(logic, "13800138000", "secret");
    await logic.loginClick();
    // Sign-in stays underneath, so back from profile completion returns to it.
    expect(routeNames()).toEqual(["/login", "/completeInfo"]);
  });

  it.each<[string, unknown, string]>([
    ["the service's message", new OrvNetError("账号或密码错误"), "账号或密码错误"],
    ["a non-request failure", new TypeError("boom"), "网络错误"],
  ])("a failure shows %s, stores nothing and clears the loading", async (_label, error, text) => {
    vi.spyOn(LoginApi, "login").mockRejectedValue(error);
    const logic = openLogin();
    fill(logic, "13800138000", "wrong");
    await logic.loginClick();
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text } });
    expect(saved).toEqual([]);
    expect(routeNames()).toEqual(["/login"]);
  });
});

describe("getCode", () => {
  it("sends sign 2 even with the agreement unticked and counts down only after success", async () => {
    const sms = vi
      .spyOn(LoginApi, "sendSms")
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new OrvNetError("发送太频繁"));
    const logic = openLogin();
    fill(logic, "13800138000", "", "", false);
    // The result tells whether a code was sent; the second call is refused by the service and
    // gives false instead of throwing.
    await expect(logic.getCode()).resolves.toBe(true);
    expect(sms).toHaveBeenCalledWith("13800138000", 2);
    await expect(logic.getCode()).resolves.toBe(false);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "发送太频繁" });
  });

  it("a bad phone sends nothing", async () => {
    const sms = vi.spyOn(LoginApi, "sendSms");
    const logic = openLogin();
    // Eight digits are not a mobile number, so the call stops before sendSms.
    fill(logic, "12345678", "");
    await expect(logic.getCode()).resolves.toBe(false);
    expect(sms).not.toHaveBeenCalled();
    expect(overlay.state.message?.text).toBe("请输入正确的手机号");
  });
});

describe("WeChat sign-in", () => {
  // Starts a request with the agreement ticked and returns the state it carried, taken from the
  // fake's last auth; an answer has to repeat it.
  async function authorise(logic: LoginLogic): Promise<string> {
    logic.state.isSelectedProtocol = true;
    await logic.wechatAction();
    return ports.wechat.auths.at(-1)!.state;
  }

  it("asks for the agreement and for an installed app first", async () => {
    const logic = openLogin();
    await logic.wechatAction();
    expect(overlay.state.message?.text).toBe("请阅读并同意用户协议");
    logic.state.isSelectedProtocol = true;
    ports.wechat.installed = false;
    await logic.wechatAction();
    expect(overlay.state.message?.text).toBe("请先安装微信客户端");
    // Neither refusal got as far as an authorisation request.
    expect(ports.wechat.auths).toEqual([]);
  });

  it("each request gets a fresh random state; only its exact answer is taken, once", async () => {
    const info = vi.spyOn(LoginApi, "wechatInfo").mockResolvedValue(loginReply(1));
    const logic = openLogin();
    const first = await authorise(logic);
    const second = await authorise(logic);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // These four must be ignored: the state of the replaced request, the right state in upper
    // case, a matching state with a non-zero errCode, and a payment event. The failed one doesn't
    // use up the state, since c3 is still taken afterwards.
    ports.wechat.emit({ kind: "auth", errCode: 0, code: "c0", state: first });
    ports.wechat.emit({ kind: "auth", errCode: 0, code: "c1", state: second.toUpperCase() });
    ports.wechat.emit({ kind: "auth", errCode: -2, code: "c2", state: second });
    ports.wechat.emit({ kind: "pay", errCode: 0 });
    expect(info).not.toHaveBeenCalled();
    ports.wechat.emit({ kind: "auth", errCode: 0, code: "c3", state: second });
    // Same state again; the accepted answer has used it up, so c4 is not exchanged.
    ports.wechat.emit({ kind: "auth", errCode: 0, code: "c4", state: second });
    await flush();
    expect(info.mock.calls).toEqual([["c3"]]);
    expect(logic.wechatState).toBeUndefined();
    expect(routeNames()).toEqual(["/"]);
  });

  it("stops listening when the sign-in page closes", () => {
    openLogin();
    expect(ports.wechat.listenerCount).toBe(1);
    // Removing the logic from the registry closes it; a listener left behind would go on answering
    // for a page that is gone.
    registry.delete(LoginLogic);
    expect(ports.wechat.listenerCount).toBe(0);
  });

  it("an empty token hands over to the phone binding and signs in with its result", async () => {
    // An empty access_token with an app_openid is the reply that leads to the binding page, and
    // the open id goes along as an argument.
    vi.spyOn(LoginApi, "wechatInfo").mockResolvedValue({ access_token: "", app_openid: "oid-1" });
    const logic = openLogin();
    const done = logic.loginWithOpenId("c");
    await flush();
    expect(nav.currentRoute).toMatchObject({
      name: "/changePhonePage",
      arguments: { openId: "oid-1", isWechat: true },
    });
    // The login returned by the binding page takes the same way as a normal sign-in, so
    // is_complete 0 leads to profile completion.
    nav.back(LoginInfoModel.fromJson(loginReply(0)));
    await done;
    expect(saved).toHaveLength(1);
    expect(routeNames()).toEqual(["/login", "/completeInfo"]);
  });

  it("leaving the phone binding with back stores nothing", async () => {
    vi.spyOn(LoginApi, "wechatInfo").mockResolvedValue({ access_token: "", app_openid: "oid-1" });
    const logic = openLogin();
    const done = logic.loginWithOpenId("c");
    await flush();
    // Back without a result resolves the binding route with undefined, and the sign-in ends there.
    nav.back();
    await done;
    expect(saved).toEqual([]);
    expect(routeNames()).toEqual(["/login"]);
  });

  // None of these may be stored or lead on, not even a filled token that lacks the login data, or
  // an empty one with no app_openid, which leaves nothing to bind.
  it.each<[string, unknown]>([
    ["no access_token", { app_openid: "x" }],
    ["a number as access_token", { access_token: 5 }],
    ["no object at all", "text"],
    ["a token but not a login", { access_token: "t" }],
    ["an empty token without an open id to bind", { access_token: "" }],
  ])("a reply with %s shows 网络错误", async (_label, reply) => {
    vi.spyOn(LoginApi, "wechatInfo").mockResolvedValue(reply);
    const logic = openLogin();
    await logic.loginWithOpenId("c");
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "网络错误" } });
    expect(saved).toEqual([]);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("a refused exchange shows the service's message", async () => {
    vi.spyOn(LoginApi, "wechatInfo").mockRejectedValue(new OrvNetError("微信授权失败，请重试"));
    const logic = openLogin();
    await logic.loginWithOpenId("c");
    expect(overlay.state).toMatchObject({ loading: undefined, message: { text: "微信授权失败，请重试" } });
  });
});

describe("registration and reset", () => {
  it("a registration result signs in; closing without one does nothing", async () => {
    const logic = openLogin();
    // Not awaited yet: the promise stays open until the register page closes, which the case does
    // by hand.
    const first = logic.registerClick();
    expect(nav.currentRoute).toMatchObject({ name: "/register", arguments: { type: 0 } });
    nav.back();
    await first;
    expect(saved).toEqual([]);
    const second = logic.registerClick();
    nav.back(LoginInfoModel.fromJson(loginReply(0)));
    await second;
    expect(routeNames()).toEqual(["/login", "/completeInfo"]);
  });

  it("forgetPwd opens the reset page with type 1", () => {
    openLogin().forgetPwd();
    expect(nav.currentRoute).toMatchObject({ name: "/forgetPwd", arguments: { type: 1 } });
  });
});

describe("agreement links", () => {
  // The action names double as method keys on the logic, so one body covers both links.
  it.each<["userProtocolClick" | "privacyProtocolClick", string]>([
    ["userProtocolClick", "Tessaly用户协议"],
    ["privacyProtocolClick", "隐私协议"],
  ])("%s opens the web view titled %s", (action, title) => {
    openLogin()[action]();
    // Only the scheme of the address is checked, so the pages can move without breaking the case.
    expect(nav.currentRoute).toMatchObject({
      name: "/webViewPage",
      arguments: { title, url: expect.stringMatching(/^https?:\/\//) },
    });
  });
});

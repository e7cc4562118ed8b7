/*
 * Tests RegisterLogic in its two roles, registration (type 0) and password reset (type 1), without
 * rendering a page. Each test opens the route, fills the state as a user would, runs an action and
 * then looks at three places: the LoginApi calls, the overlay's message and the navigator's stack.
 * The route's result promise shows how the page was closed. Two of the tests leave the page while
 * the request still runs, so there the order of back and answer is the point.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { LoginInfoModel } from "../../../http/models/login/login_info_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { loginOf } from "../../../test/sign_in.ts";
import { RegisterLogic } from "./register_logic.ts";

const model = new LoginInfoModel();

/**
 * The result settles when the page closes: with the new login after a registration, with undefined
 * after a reset or a step back.
 */
function open(type: number): { logic: RegisterLogic; result: Promise<unknown> } {
  // Puts the sign-in page at the bottom of the stack, so a closing page has somewhere to return
  // to.
  void nav.offAllNamed("/login");
  const result = nav.toNamed(type === 0 ? "/register" : "/forgetPwd", { arguments: { type } });
  return { logic: registry.put(new RegisterLogic()), result };
}

/**
 * Takes the code before the password, while LoginApi.register and forgetPwd expect the password
 * before the code.
 */
function fill(
  logic: RegisterLogic,
  phone: string,
  code: string,
  pwd: string,
  again: string,
  ticked = true,
): void {
  const s = logic.state;
  s.phoneController.text = phone;
  s.codeController.text = code;
  s.pwdController.text = pwd;
  s.pwdAgainController.text = again;
  s.isSelectedProtocol = ticked;
}

withLogicTestEnv();

// Each row passes the checks before its own and fails that one. The box is unticked in every row,
// so the first four also show that their message comes before the agreement's. The fourth compares
// "123456" with "123456 ", which differ only if the text is not trimmed.
describe("registerAction checks, in screen order", () => {
  it.each<[string, number, [string, string, string, string, boolean], string]>([
    ["bad phone", 0, ["1380", "", "", "", false], "请输入正确的手机号"],
    ["empty code", 0, ["13800138000", "", "", "", false], "请输入验证码"],
    ["five-character password", 0, ["13800138000", "1234", "12345", "12345", false], "请输入至少6位密码"],
    ["trailing blank differs", 0, ["13800138000", "1234", "123456", "123456 ", false], "两次密码不一样"],
    [
      "agreement last, registration only",
      0,
      ["13800138000", "1234", "123456", "123456", false],
      "请阅读并同意用户协议",
    ],
  ])("%s", async (_label, type, fields, message) => {
    const register = vi.spyOn(LoginApi, "register");
    const { logic } = open(type);
    fill(logic, ...fields);
    await logic.registerAction();
    expect(overlay.state.message?.text).toBe(message);
    expect(register).not.toHaveBeenCalled();
  });
});

it("a registration closes with the new login", async () => {
  const register = vi.spyOn(LoginApi, "register").mockResolvedValue(model);
  const { logic, result } = open(0);
  fill(logic, "13800138000", "1234", "123456", "123456");
  await logic.registerAction();
  // The password comes second and the SMS code last.
  expect(register).toHaveBeenCalledWith("13800138000", "123456", "1234");
  await expect(result).resolves.toBe(model);
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "注册成功" });
});

it.each<[string, LoginInfoModel | undefined, string[]]>([
  ["signs in with the new login from the sign-in page", undefined, ["/login", "/completeInfo"]],
  ["leaves an account signed in meanwhile as it is", loginOf(9), ["/login"]],
])("a registration answered after the user went back %s", async (_label, before, after) => {
  // The promise's executor runs at once when the mock is set up, so answer is assigned before
  // anything calls it.
  let answer!: (m: LoginInfoModel) => void;
  vi.spyOn(LoginApi, "register").mockReturnValue(new Promise((r) => (answer = r)));
  const cache = {
    loginInfo: before,
    // Changes the login in memory only and resolves at once, so storing it never holds up the
    // sign-in.
    saveLoginInfo(m: LoginInfoModel) {
      this.loginInfo = m;
      return Promise.resolve();
    },
  };
  // Takes the class's other methods from the prototype without running its constructor. The fields
  // are copied to a new object, so the stored login must be read through getInstance, not from
  // cache.
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(Object.assign(Object.create(OrvCache.prototype), cache));
  const { logic, result } = open(0);
  fill(logic, "13800138000", "1234", "123456", "123456");
  // Not awaited yet: the request stays open until answer is called, which leaves room to go back
  // first.
  const done = logic.registerAction();
  nav.back();
  await expect(result).resolves.toBeUndefined();
  // An unfinished account, which enterWithLogin sends to /completeInfo; that is the second route
  // the first row expects.
  const made = loginOf(7, { is_complete: 0 });
  answer(made);
  await done;
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "注册成功" });
  // With no earlier login the new one is kept; with account 9 signed in, account 7 must not
  // replace it.
  expect(OrvCache.getInstance().loginInfo).toBe(before ?? made);
  expect(nav.stack.map((r) => r.name)).toEqual(after);
});

it("a reset never asks about the agreement and closes without a result", async () => {
  const reset = vi.spyOn(LoginApi, "forgetPwd").mockResolvedValue();
  const { logic, result } = open(1);
  // Left unticked on purpose: the request must go out all the same.
  fill(logic, "13800138000", "1234", "654321", "654321", false);
  await logic.registerAction();
  expect(reset).toHaveBeenCalledWith("13800138000", "654321", "1234");
  await expect(result).resolves.toBeUndefined();
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "找回密码成功" });
});

// Both calls refuse, so one body serves either type. The loading must be gone and the typed
// password still there, so the user can correct the code and send again.
it.each([0, 1])("a refused request (type %i) keeps the page and shows the message", async (type) => {
  vi.spyOn(LoginApi, "register").mockRejectedValue(new OrvNetError("验证码错误或已过期"));
  vi.spyOn(LoginApi, "forgetPwd").mockRejectedValue(new OrvNetError("验证码错误或已过期"));
  const { logic } = open(type);
  fill(logic, "13800138000", "1234", "123456", "123456");
  await logic.registerAction();
  expect(overlay.state).toMatchObject({
    loading: undefined,
    message: { kind: "error", text: "验证码错误或已过期" },
  });
  expect(nav.currentRoute?.name).toBe(type === 0 ? "/register" : "/forgetPwd");
  expect(logic.state.pwdController.text).toBe("123456");
});

// The code request needs only the phone number, so the rest of the form stays empty. The sign-in
// page passes 2 for its own codes.
it.each<[number, number]>([
  [0, 1],
  [1, 3],
])("the code button of type %i sends sign %i", async (type, sign) => {
  const sms = vi.spyOn(LoginApi, "sendSms").mockResolvedValue();
  const { logic } = open(type);
  fill(logic, "13800138000", "", "", "", false);
  await expect(logic.getCode()).resolves.toBe(true);
  expect(sms).toHaveBeenCalledWith("13800138000", sign);
});

// A registration left this way signs in instead (above).
it.each([1])(
  "left with back while type %i runs, its success closes nothing more: the sign-in page stays",
  async (type) => {
    // Keeps the reply back until release is called, after the user has left.
    const reply = held(undefined);
    vi.spyOn(LoginApi, "forgetPwd").mockImplementation(() => reply.promise);
    const { logic, result } = open(type);
    fill(logic, "13800138000", "1234", "123456", "123456");
    const sent = logic.registerAction();
    nav.back();
    await expect(result).resolves.toBeUndefined();
    reply.release();
    await sent;
    // A second close on success would have taken the sign-in page off the stack.
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  },
);

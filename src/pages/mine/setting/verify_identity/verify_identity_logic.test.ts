/*
 * Drives VerifyIdentityLogic through the first, forget and reset flows without rendering a page.
 * Service calls are replaced by spies, and results are read from the navigation stack, the overlay
 * message and the logic's state. `flow` lays out the open pages and loads the settings; a test
 * then calls nextAction and pwdInputFinish in the order a user would reach the pages. Page counts
 * matter throughout: a step that was accepted adds a page, a refused one leaves the stack as it
 * was.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { UserInfoModel } from "../../../../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../../../../http/models/mine/user_setting_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { VerifyType } from "../../../../route_names/routes.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { fakeCache } from "../../mine_test_env.ts";
import { stepTexts, VerifyIdentityLogic } from "./verify_identity_logic.ts";
import { SetPayPwdType } from "./verify_identity_state.ts";

/** The double MD5 of "123456", which the service once sent. */
const DIGEST_123456 = "14e1b600b1fd579f47433b88e8d85291";
/**
 * Without an argument the trade_password key is left out altogether instead of being sent empty;
 * `flow` passes the digest by default.
 */
const settings = (tradePassword?: string) =>
  UserSettingModel.fromJson({
    mobile: "13800000004",
    ...(tradePassword ? { trade_password: tradePassword } : {}),
  });

withLogicTestEnv();
let cache: OrvCache;
beforeEach(() => {
  installFakePlatform();
  // The stored user starts with isSetPassword 0, so a 1 seen later must come from the flow or from
  // a fresh read of the profile.
  cache = fakeCache({ user: Object.assign(new UserInfoModel(), { userId: 4, isSetPassword: 0 }) });
  // Stubbed on the prototype, so a save through whichever instance is recorded and nothing is
  // written.
  vi.spyOn(OrvCache.prototype, "saveUserSettingModel").mockImplementation(() => undefined);
});

/** The flow's first page over `below`, with its logic loaded. */
async function flow(type: VerifyType, below: string[], backRoute: string, model = settings(DIGEST_123456)) {
  // The spy has to stand before the logic loads, because loadSettings copies the phone number out
  // of this reply.
  vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(model);
  // The first name replaces the whole stack and the others go on top: ["/", "/settingPage"] gives
  // two open pages, three once the flow's own page is pushed.
  void nav.offAllNamed(below[0]!);
  for (const name of below.slice(1)) void nav.toNamed(name);
  // Reset starts directly on a step page, as it proves the user by the old password; the other two
  // start on the identity check. A reset stack is therefore one page shorter at the same step.
  const first = type === VerifyType.reset ? "/SetPayPwdPage" : "/VerifyIdentityPage";
  void nav.toNamed(first, {
    arguments: type === VerifyType.reset ? undefined : { type, returnTo: backRoute },
  });
  // Only reset hands its return page to the constructor. The other flows read returnTo from the
  // route's arguments in onInit, which is why the page is pushed before the logic is registered.
  const logic = registry.put(
    new VerifyIdentityLogic(type, type === VerifyType.reset ? backRoute : undefined),
  );
  // Awaited so that the phone field is filled before a test asks for a code or submits.
  await logic.loadSettings();
  return logic;
}

/**
 * The open pages from bottom to top, so the last name is the page the user sees.
 */
const names = () => nav.stack.map((r) => r.name);

// The confirm step reads the same in the three flows apart from its bar, while the first entry
// says "new" password in forget and reset. The old step is listed for reset alone, the one flow
// that asks for it.
it.each<[VerifyType, SetPayPwdType, string, string, string]>([
  [VerifyType.first, SetPayPwdType.first, "设置密码", "设置支付密码", "请设置支付密码，用于支付验证"],
  [VerifyType.first, SetPayPwdType.sure, "设置密码", "确认支付密码", "请确认支付密码"],
  [
    VerifyType.forget,
    SetPayPwdType.first,
    "忘记支付密码",
    "设置新的支付密码",
    "请设置支付密码，用于支付验证",
  ],
  [VerifyType.forget, SetPayPwdType.sure, "忘记支付密码", "确认支付密码", "请确认支付密码"],
  [VerifyType.reset, SetPayPwdType.old, "重设支付密码", "请输入旧支付密码", "请输入旧支付密码"],
  [VerifyType.reset, SetPayPwdType.first, "重设支付密码", "设置新的支付密码", "请设置支付密码，用于支付验证"],
  [VerifyType.reset, SetPayPwdType.sure, "重设支付密码", "确认支付密码", "请确认支付密码"],
])("%s / %s: %s, %s", (f, step, bar, title, subtitle) => {
  expect(stepTexts(f, step)).toEqual({ bar, title, subtitle });
});

/** The first-password flow from settings, code "1" and 654321 twice, its request refused as arranged. */
async function setFirstRefused(): Promise<VerifyIdentityLogic> {
  // The caller must have arranged setTradePassword to reject first. The stack then ends with five
  // pages: the two below, the identity check, the first entry and the confirmation.
  const logic = await flow(VerifyType.first, ["/", "/settingPage"], "/settingPage");
  logic.state.codeController.text = "1";
  logic.nextAction();
  await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.first, "654321");
  await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.first, "654321");
  return logic;
}

describe("the first password", () => {
  it("code with sign 5, six digits twice, 设置成功, the cached flag stored, back to the return route", async () => {
    const sms = vi.spyOn(LoginApi, "sendSms").mockResolvedValue();
    const set = vi.spyOn(MineApi, "setTradePassword").mockResolvedValue(null);
    const logic = await flow(VerifyType.first, ["/", "/settingPage"], "/settingPage");
    expect(logic.state.phoneController.text).toBe("13800000004");
    await expect(logic.getCode()).resolves.toBe(true);
    expect(sms).toHaveBeenCalledWith("13800000004", 5);
    // The code field is still empty here, so this call shows a message and pushes nothing; the
    // same call pushes the step page once a code is typed.
    logic.nextAction();
    expect(overlay.state.message?.text).toBe("请输入验证码");
    logic.state.codeController.text = "246810";
    logic.nextAction();
    expect(names()).toEqual(["/", "/settingPage", "/VerifyIdentityPage", "/SetPayPwdPage"]);
    // Five digits are ignored without a message: the entry is incomplete, so the stack stays at
    // four pages.
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.first, "12345");
    expect(names()).toHaveLength(4);
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.first, "654321");
    // One digit differs. The confirmation is emptied and nothing is sent, but newPwd stays 654321,
    // so the next call needs just the second entry again to succeed.
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.first, "654320");
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "两次密码输入不一致" });
    expect([logic.state.surePwd, names().length, set.mock.calls.length]).toEqual(["", 5, 0]);
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.first, "654321");
    expect(set).toHaveBeenCalledWith("13800000004", "246810", "654321", "654321");
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "设置成功" });
    // The flag changes on the cached user itself, and that same object is the one handed to the
    // save.
    expect(cache.userInfo?.isSetPassword).toBe(1);
    expect(OrvCache.prototype.saveUserSettingModel).toHaveBeenCalledWith(cache.userInfo);
    // Going back to the return route closes the identity check and both step pages in one go.
    expect(names()).toEqual(["/", "/settingPage"]);
    // The flow's logic left with its page, and nothing of it is held any more.
    expect(registry.tryFind(VerifyIdentityLogic)).toBeUndefined();
    // The test still holds the logic object, so it can see that closing emptied the fields and did
    // not merely drop the reference.
    expect([
      logic.state.settingModel,
      logic.state.newPwd,
      logic.state.surePwd,
      logic.state.codeController.text,
    ]).toEqual([undefined, "", "", ""]);
  });

  it("a refused request keeps every page and field", async () => {
    // A rejected request skips both the success message and the way back. With the code and both
    // entries kept, the user can correct one field without starting over.
    vi.spyOn(MineApi, "setTradePassword").mockRejectedValue(new OrvNetError("验证码错误或已过期"));
    const logic = await setFirstRefused();
    expect(overlay.state.message?.text).toBe("验证码错误或已过期");
    expect(names()).toHaveLength(5);
    expect([logic.state.codeController.text, logic.state.newPwd, logic.state.surePwd]).toEqual([
      "1",
      "654321",
      "654321",
    ]);
  });

  it("refused as it was set on another phone meanwhile: the stored profile is read again and says so", async () => {
    vi.spyOn(MineApi, "setTradePassword").mockRejectedValue(new OrvNetError("已设置支付密码"));
    // The cached user says 0 and this reply says 1, so a saved 1 proves that the profile was read
    // again after the refusal.
    const read = vi
      .spyOn(MineApi, "userInfo")
      .mockResolvedValue(Object.assign(new UserInfoModel(), { userId: 4, isSetPassword: 1 }));
    const save = vi.mocked(OrvCache.prototype.saveUserSettingModel);
    await setFirstRefused();
    expect(overlay.state.message?.text).toBe("已设置支付密码");
    // The logic starts the profile read without awaiting it, so it may still be running when the
    // submit has ended; the test polls until the save arrives.
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    expect([read.mock.calls.length, save.mock.calls.at(-1)?.[0].isSetPassword]).toEqual([1, 1]);
  });

  it("a failed settings load closes the flow's first page", async () => {
    // The page is set up by hand here because `flow` arranges a settings reply that succeeds.
    vi.spyOn(MineApi, "userSettingInfo").mockRejectedValue(new OrvNetError("网络不好"));
    void nav.offAllNamed("/settingPage");
    void nav.toNamed("/VerifyIdentityPage", {
      arguments: { type: VerifyType.first, returnTo: "/settingPage" },
    });
    const logic = registry.put(new VerifyIdentityLogic(VerifyType.first));
    await logic.loadSettings();
    // The identity check has closed itself, leaving the page below, and the error message is still
    // up.
    expect([names(), overlay.state.message?.text]).toEqual([["/settingPage"], "网络不好"]);
  });

  // In the first row "/other" lies above the return route, so it closes together with the flow. In
  // the second no open page matches, so the flow's own pages close and "/other" stays on top.
  it.each<[string, string[], string[]]>([
    ["the return route is open", ["/", "/redSendPage", "/other"], ["/", "/redSendPage"]],
    ["no page has that name", ["/", "/other"], ["/", "/other"]],
  ])("after success, %s", async (_name, below, after) => {
    vi.spyOn(MineApi, "setTradePassword").mockResolvedValue(null);
    const logic = await flow(VerifyType.first, below, "/redSendPage");
    logic.state.codeController.text = "1";
    logic.nextAction();
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.first, "654321");
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.first, "654321");
    expect(names()).toEqual(after);
  });
});

describe("forget and reset", () => {
  it("forget asks a code with sign 3 and sends PUT forget; 找回密码成功", async () => {
    const sms = vi.spyOn(LoginApi, "sendSms").mockResolvedValue();
    const forget = vi.spyOn(MineApi, "forgetTradePassword").mockResolvedValue(null);
    const logic = await flow(VerifyType.forget, ["/", "/settingPage", "/paySettingPage"], "/paySettingPage");
    await logic.getCode();
    // The same getCode sends 3 here and 5 in the first-password flow; the flow's type alone
    // decides.
    expect(sms).toHaveBeenCalledWith("13800000004", 3);
    logic.state.codeController.text = "9";
    logic.nextAction();
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.forget, "111222");
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.forget, "111222");
    // The code goes to the service with the new password, not on its own beforehand, so any
    // non-empty text such as "9" gets past the identity check page.
    expect(forget).toHaveBeenCalledWith("13800000004", "9", "111222", "111222");
    expect([overlay.state.message?.text, names().at(-1)]).toEqual(["找回密码成功", "/paySettingPage"]);
  });

  it.each([["支付密码错误，请重试"], ["支付密码错误次数过多，请15分钟后再试"]])(
    "the old step shows the service's refusal %j, even beside a digest in the reply that matches",
    async (refusal) => {
      // The settings reply holds the digest of 123456, the very password typed, and still the
      // refusal must win: the service's answer decides, not a local comparison.
      const check = vi.spyOn(MineApi, "checkTradePassword").mockRejectedValue(new OrvNetError(refusal));
      const logic = await flow(VerifyType.reset, ["/", "/paySettingPage"], "/paySettingPage");
      await logic.pwdInputFinish(SetPayPwdType.old, VerifyType.reset, "123456");
      expect(check).toHaveBeenCalledWith("123456");
      expect(overlay.state.message).toMatchObject({ kind: "error", text: refusal });
      // Three pages are the two below and the old password step, so no entry for a new password
      // was opened.
      expect([logic.state.oldPwd, names().length]).toEqual(["", 3]);
    },
  );

  it("reset: a wrong old password empties and focuses its entry; the right one leads on without SMS", async () => {
    const sms = vi.spyOn(LoginApi, "sendSms");
    vi.spyOn(MineApi, "checkTradePassword").mockImplementation(async (pw) => {
      if (pw !== "123456") throw new OrvNetError("支付密码错误，请重试");
    });
    const change = vi.spyOn(MineApi, "changeTradePassword").mockResolvedValue(null);
    const logic = await flow(VerifyType.reset, ["/", "/paySettingPage"], "/paySettingPage");
    const focus = vi.fn();
    // No input is rendered, so the handle gets a stand-alone object with just the focus method the
    // logic calls.
    logic.state.oldPwdFocus.current = { focus } as unknown as HTMLInputElement;
    // Leftovers from an earlier attempt, set so that the check below can show that an old password
    // attempt empties them.
    logic.state.newPwd = logic.state.surePwd = "999999";
    await logic.pwdInputFinish(SetPayPwdType.old, VerifyType.reset, "000000");
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "支付密码错误，请重试" });
    expect([logic.state.oldPwd, logic.state.newPwd, logic.state.surePwd, focus.mock.calls.length]).toEqual([
      "",
      "",
      "",
      1,
    ]);
    expect(names()).toHaveLength(3);
    // The accepted password is kept in oldPwd, since the final change request sends it once more
    // beside the new one.
    await logic.pwdInputFinish(SetPayPwdType.old, VerifyType.reset, "123456");
    expect(names()).toHaveLength(4);
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.reset, "222333");
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.reset, "222333");
    expect(change).toHaveBeenCalledWith("123456", "222333", "222333");
    // The spy has no arranged reply; it is there to show that reset never reaches the SMS call.
    expect(sms).not.toHaveBeenCalled();
    expect([overlay.state.message?.text, names()]).toEqual(["重置密码成功", ["/", "/paySettingPage"]]);
  });

  it("the service's refusal of the old password shows with every page kept", async () => {
    // The check passes and the change is refused, which can happen as they are two separate
    // requests. All five pages stay: two below and three steps.
    vi.spyOn(MineApi, "checkTradePassword").mockResolvedValue();
    vi.spyOn(MineApi, "changeTradePassword").mockRejectedValue(new OrvNetError("支付密码错误，请重试"));
    const logic = await flow(VerifyType.reset, ["/", "/paySettingPage"], "/paySettingPage");
    await logic.pwdInputFinish(SetPayPwdType.old, VerifyType.reset, "123456");
    await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.reset, "222333");
    await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.reset, "222333");
    expect([overlay.state.message?.text, names().length]).toEqual(["支付密码错误，请重试", 5]);
  });
});

it("the console holds neither the digits nor the digest through the flows", async () => {
  // Console output of every listed level is gathered as text instead of printed, so one search at
  // the end covers the whole flow.
  const lines: string[] = [];
  for (const level of ["log", "debug", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...a: unknown[]) => void lines.push(a.map(String).join(" ")),
    );
  }
  // The last request fails on purpose, so that the error path is searched for the digits too.
  vi.spyOn(MineApi, "changeTradePassword").mockRejectedValue(new OrvNetError("x"));
  vi.spyOn(MineApi, "checkTradePassword").mockResolvedValue();
  const logic = await flow(VerifyType.reset, ["/", "/paySettingPage"], "/paySettingPage");
  await logic.pwdInputFinish(SetPayPwdType.old, VerifyType.reset, "123456");
  await logic.pwdInputFinish(SetPayPwdType.first, VerifyType.reset, "222333");
  await logic.pwdInputFinish(SetPayPwdType.sure, VerifyType.reset, "222333");
  // Resetting the registry closes the logic, which the last check sees by the cleared settings.
  // The lines are joined afterwards, so output made while closing is included.
  registry.reset();
  const all = lines.join("\n");
  for (const secret of ["123456", "222333", DIGEST_123456]) expect(all).not.toContain(secret);
  expect(logic.state.settingModel).toBeUndefined();
});

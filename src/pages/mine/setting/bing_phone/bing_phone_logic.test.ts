/*
 * Tests BingPhoneLogic without drawing its page, mostly in bind mode, which is entered by passing
 * an open id in the route arguments. Each case opens the route over the sign-in page, fills the
 * controllers by hand and calls the logic's actions. Results are read from the overlay messages,
 * the spied LoginApi calls, the navigator's stack and the value the route resolves with.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { LoginInfoModel } from "../../../../http/models/login/login_info_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { held } from "../../../../test/page_env.ts";
import { BingPhoneLogic } from "./bing_phone_logic.ts";

/**
 * Returns the logic together with the route's pending result, so a case can check what the page
 * beneath receives on close.
 */
function open(args?: unknown): { logic: BingPhoneLogic; result: Promise<unknown> } {
  // Puts the sign-in page at the bottom of the stack, so there is a known page to return to.
  void nav.offAllNamed("/login");
  // The route is pushed before the logic is registered, because the logic reads its arguments from
  // that route in onInit.
  const result = nav.toNamed("/changePhonePage", { arguments: args });
  return { logic: registry.put(new BingPhoneLogic()), result };
}

withLogicTestEnv();

describe("bind mode", () => {
  it("reads the open id and the WeChat flag and shows the binding texts", () => {
    const { logic } = open({ openId: "oid", isWechat: true });
    expect([logic.state.openId, logic.state.isWechat, logic.texts.title]).toEqual([
      "oid",
      true,
      "绑定手机号",
    ]);
    // Without arguments there is no open id, so the same logic shows the change texts.
    expect(open().logic.texts.title).toBe("更换手机号");
  });

  it("the code button checks the phone and sends sign 1; a refusal does not count down", async () => {
    // Only the first request is refused and later ones succeed. The short phone number below never
    // reaches the spy, so it does not use up the refusal.
    const sms = vi
      .spyOn(LoginApi, "sendSms")
      .mockRejectedValueOnce(new OrvNetError("发送失败"))
      .mockResolvedValue();
    const { logic } = open({ openId: "oid", isWechat: true });
    logic.state.phoneController.text = "138";
    await expect(logic.getCode()).resolves.toBe(false);
    expect(sms).not.toHaveBeenCalled();
    logic.state.phoneController.text = "13800138000";
    await expect(logic.getCode()).resolves.toBe(false);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "发送失败" });
    // The same number goes through on the second try: a refused request leaves the button usable.
    await expect(logic.getCode()).resolves.toBe(true);
    expect(sms).toHaveBeenLastCalledWith("13800138000", 1);
  });

  // The second row has a valid phone number, so it passes the first check and reaches the one for
  // the code.
  it.each<[string, string, string]>([
    ["138", "1234", "请输入正确的手机号"],
    ["13800138000", "", "请输入验证码"],
  ])("submit with phone %j and code %j says %s", async (phone, code, message) => {
    const bind = vi.spyOn(LoginApi, "getWechatInfo");
    const { logic } = open({ openId: "oid", isWechat: true });
    logic.state.phoneController.text = phone;
    logic.state.codeController.text = code;
    await logic.submitAction();
    expect(overlay.state.message?.text).toBe(message);
    expect(bind).not.toHaveBeenCalled();
  });

  it("left with back while the binding runs, the sign-in page beneath gets nothing and stays", async () => {
    // Holds the service's answer back until release is called, so the page can be left while the
    // request is still open.
    const reply = held(undefined);
    vi.spyOn(LoginApi, "getWechatInfo").mockImplementation(() =>
      reply.promise.then(() => new LoginInfoModel()),
    );
    const { logic, result } = open({ openId: "oid", isWechat: true });
    logic.state.phoneController.text = "13800138000";
    logic.state.codeController.text = "1234";
    // Not awaited yet: the back step must come between the sending and the answer.
    const sent = logic.submitAction();
    nav.back();
    await expect(result).resolves.toBeUndefined();
    reply.release();
    await sent;
    // The late answer must not close a second route, which would take the sign-in page away.
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });

  it("a binding closes the page with the sign-in; a refusal stays with the input", async () => {
    const model = new LoginInfoModel();
    const bind = vi
      .spyOn(LoginApi, "getWechatInfo")
      .mockRejectedValueOnce(new OrvNetError("验证码错误或已过期"))
      .mockResolvedValue(model);
    const { logic, result } = open({ openId: "oid", isWechat: true });
    logic.state.phoneController.text = "13800138000";
    logic.state.codeController.text = "1234";
    await logic.submitAction();
    expect(overlay.state).toMatchObject({ loading: undefined, message: { text: "验证码错误或已过期" } });
    expect(nav.currentRoute?.name).toBe("/changePhonePage");
    await logic.submitAction();
    // The refused attempt kept phone and code, so the second submit sends them again without
    // retyping.
    expect(bind).toHaveBeenLastCalledWith("oid", "13800138000", "1234", true);
    // The page beneath gets the very model the service call returned, not a copy.
    await expect(result).resolves.toBe(model);
  });
});

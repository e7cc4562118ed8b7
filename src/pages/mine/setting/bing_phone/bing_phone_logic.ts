/*
 * Serves one phone form in two modes. With an open id in the route arguments it binds a number to
 * a WeChat sign-in and returns the resulting model to the page beneath; without one it changes the
 * number of the signed-in account and sends the user back to sign in. The mode is fixed in onInit
 * and decides the texts, the kind of code requested and the call made on submit.
 */
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { asBool, asMap, asStr } from "../../../../http/models/base_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { resetToRoute, routeArgs } from "../../../../route_names/routes.ts";
import { profile } from "../../../../state/profile.ts";
import { session } from "../../../../state/session.ts";
import { errorMessage, isPhoneNumber, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { requestSmsCode } from "../../../../util/forms/sms_code.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { BingPhoneState } from "./bing_phone_state.ts";

export class BingPhoneLogic extends Controller {
  readonly state = new BingPhoneState();
  readonly #submit = new SubmitGuard();

  /**
   * The presence of the open id is the mode itself; there is no separate flag to keep in step.
   */
  get isBind(): boolean {
    return this.state.openId !== undefined;
  }

  get texts(): { title: string; line1: string; line2: string } {
    return this.isBind
      ? { title: "绑定手机号", line1: "请输入需要绑定的手机号", line2: "绑定后，可使用新手机号登录当前账号" }
      : { title: "更换手机号", line1: "请输入需要更换的手机号", line2: "更换后，请使用新手机号登录当前账号" };
  }

  override onInit(): void {
    super.onInit();
    const args = asMap(routeArgs(this, "/changePhonePage"));
    // No arguments means change mode, and the state keeps its defaults.
    if (!args) return;
    this.state.openId = asStr(args.openId);
    // A missing flag counts as false, so the bind call is given a boolean in either case.
    this.state.isWechat = asBool(args.isWechat) ?? false;
  }

  getCode(): Promise<boolean> {
    // The number must match the mode: 1 asks for a binding code, 4 for a change code. The result
    // tells the code field whether the request went through.
    return requestSmsCode(this.state.phoneController.text, this.isBind ? 1 : 4);
  }

  submitAction(): Promise<void> {
    return this.#submit.run(() => this.#bind());
  }

  async #bind(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const phone = s.phoneController.text;
    const code = s.codeController.text;
    if (!isPhoneNumber(phone)) return OrvToast.showToast("请输入正确的手机号");
    if (code === "") return OrvToast.showToast("请输入验证码");
    const openId = s.openId;
    // Phone and code are already checked here, so #change does not check them again.
    if (openId === undefined) return this.#change(phone, code);
    OrvToast.showLoading();
    try {
      const model = await LoginApi.getWechatInfo(openId, phone, code, s.isWechat);
      OrvToast.dismiss();
      // Left with back meanwhile: the sign-in page beneath got nothing and stays.
      closeOwnRoute(this, model);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
  }

  /** Change mode: the account's number changes, and every sign-in of it ends. */
  async #change(phone: string, code: string): Promise<void> {
    const old = profile.settings.value?.mobile ?? "";
    OrvToast.showLoading();
    try {
      await MineApi.changeMobile(old, phone, code);
      OrvToast.showSuccess("更换手机号成功，请重新登录。");
      // Signing out waits until the service has taken the new number. After a refusal the catch
      // below leaves the session and the page as they were.
      session.signOut();
      void resetToRoute("/login");
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
  }
}

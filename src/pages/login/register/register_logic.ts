import { LoginApi } from "../../../http/http_api/login_api.ts";
import { asInt, asMap } from "../../../http/models/base_model.ts";
import type { LoginInfoModel } from "../../../http/models/login/login_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { session } from "../../../state/session.ts";
import { PASSWORD } from "../../../util/forms/form_limits.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import {
  AgreementLinks,
  enterWithLogin,
  isPhoneNumber,
  requestSmsCode,
  SubmitGuard,
  showRequestError,
} from "../login_util.ts";
import { RegisterState } from "./register_state.ts";

export class RegisterLogic extends Controller {
  readonly state = new RegisterState();
  readonly #submit = new SubmitGuard();

  get isRegister(): boolean {
    return this.state.type === 0;
  }

  override onInit(): void {
    super.onInit();
    this.state.type = asInt(asMap(routeArgs(this, "/register"))?.type) ?? 0;
  }

  getCode(): Promise<boolean> {
    return requestSmsCode(this.state.phoneController.text, this.isRegister ? 1 : 3);
  }

  registerAction(): Promise<void> {
    return this.#submit.run(() => this.#register());
  }

  async #register(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const phone = s.phoneController.text;
    const code = s.codeController.text;
    const pwd = s.pwdController.text;
    if (!isPhoneNumber(phone)) return OrvToast.showToast("请输入正确的手机号");
    if (code === "") return OrvToast.showToast("请输入验证码");
    if ([...pwd].length < PASSWORD.min) return OrvToast.showToast(`请输入至少${PASSWORD.min}位密码`);
    if (pwd !== s.pwdAgainController.text) return OrvToast.showToast("两次密码不一样");
    if (!this.isRegister) {
      OrvToast.showLoading();
      try {
        await LoginApi.forgetPwd(phone, pwd, code);
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.showSuccess("找回密码成功");
      // The user may have gone back while it ran: only this page closes, never the sign-in page.
      return closeOwnRoute(this);
    }
    if (!s.isSelectedProtocol) return OrvToast.showToast("请阅读并同意用户协议");
    OrvToast.showLoading();
    let model: LoginInfoModel;
    try {
      model = await LoginApi.register(phone, pwd, code);
    } catch (e) {
      return showRequestError(e);
    }
    OrvToast.showSuccess("注册成功");
    if (!this.isClosed) return closeOwnRoute(this, model);
    // Gone back while it ran: the sign-in page no longer waits for the new login, so it signs in
    // from here, unless someone signed in meanwhile.
    if (session.login === undefined) await enterWithLogin(model);
  }

  angressClick(): void {
    this.state.isSelectedProtocol = !this.state.isSelectedProtocol;
    this.update();
  }

  userProtocolClick(): void {
    AgreementLinks.userProtocol();
  }

  privacyProtocolClick(): void {
    AgreementLinks.privacyProtocol();
  }
}

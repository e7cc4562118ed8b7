import { OrvCache } from "../../../db/orv_cache.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { asMap, asStr } from "../../../http/models/base_model.ts";
import { LoginInfoModel } from "../../../http/models/login/login_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";
import { platform } from "../../../platform/index.ts";
import type { WeChatResponse } from "../../../platform/wechat/types.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { session } from "../../../state/session.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import {
  AgreementLinks,
  enterWithLogin,
  isPhoneNumber,
  NETWORK_ERROR,
  openTabFrame,
  requestSmsCode,
  SubmitGuard,
  showRequestError,
} from "../login_util.ts";
import { LoginState } from "./login_state.ts";

/** Opens the consent dialog; set by the view so this module stays free of views. */
export type PrivacyDialogOpener = () => void;

/** 128 bits from the platform's cryptographic source, as hex. */
export function newWeChatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class LoginLogic extends Controller {
  readonly state = new LoginState();
  /** The state of the WeChat authorisation under way; only its own answer is accepted. */
  wechatState: string | undefined;
  #unsubscribe: (() => void) | undefined;
  readonly #showPrivacy: PrivacyDialogOpener;
  readonly #submit = new SubmitGuard();

  constructor(showPrivacy: PrivacyDialogOpener) {
    super();
    this.#showPrivacy = showPrivacy;
  }

  override onInit(): void {
    super.onInit();
    this.#unsubscribe = platform().wechat.subscribe((r) => this.wechaLoginCallBack(r));
  }

  override onReady(): void {
    super.onReady();
    const askConsent = () => {
      if (!OrvCache.getInstance().agreePrivacy) this.#showPrivacy();
    };
    if (session.login?.isComplete !== 1) {
      askConsent();
      return;
    }
    // Asked over the tab frame: shown over the sign-in page, it went with the routes the frame
    // replaces, unanswered. A frame that could not open leaves it over the sign-in page.
    void openTabFrame()
      .catch(() => undefined)
      .then(askConsent);
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.onClose();
  }

  loginClick(): Promise<void> {
    return this.#submit.run(() => this.#login());
  }

  async #login(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const phone = s.phoneController.text;
    if (!isPhoneNumber(phone)) return OrvToast.showToast("请输入正确的手机号");
    const secret = s.isPasswordLogin ? s.pwdController.text : s.codeController.text;
    if (secret === "") return OrvToast.showToast(`请输入${s.isPasswordLogin ? "密码" : "验证码"}`);
    if (!s.isSelectedProtocol) return OrvToast.showToast("请阅读并同意用户协议");
    // The tab frame's code comes while the service answers.
    void nav.preload("/");
    OrvToast.showLoading();
    let model: LoginInfoModel;
    try {
      model = s.isPasswordLogin
        ? await LoginApi.login(true, phone, "", secret)
        : await LoginApi.login(false, phone, secret, "");
    } catch (e) {
      return showRequestError(e);
    }
    await this.#signInLoading(model);
  }

  /**
   * The loading stays while the login is stored and the next page's code comes: signed in at the
   * service, the page would otherwise sit there as if nothing happened, for seconds on a slow network.
   */
  async #signInLoading(model: LoginInfoModel): Promise<void> {
    OrvToast.showLoading();
    try {
      await this._loginAction(model);
    } finally {
      OrvToast.dismiss();
    }
  }

  /** The code button's action: true starts its countdown. */
  getCode(): Promise<boolean> {
    return requestSmsCode(this.state.phoneController.text, 2);
  }

  swiftLoginType(): void {
    this.state.isPasswordLogin = !this.state.isPasswordLogin;
    this.update();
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

  async wechatAction(): Promise<void> {
    if (!this.state.isSelectedProtocol) return OrvToast.showToast("请阅读并同意用户协议");
    const wechat = platform().wechat;
    if (!(await wechat.isInstalled())) return OrvToast.showToast("请先安装微信客户端");
    const state = newWeChatState();
    this.wechatState = state;
    await wechat.auth("snsapi_userinfo", state);
  }

  wechaLoginCallBack(response: WeChatResponse): void {
    if (response.kind !== "auth" || response.errCode !== 0) return;
    const kept = this.wechatState;
    if (kept === undefined || response.state !== kept) return;
    this.wechatState = undefined;
    void this.loginWithOpenId(response.code ?? "");
  }

  async loginWithOpenId(code: string): Promise<void> {
    OrvToast.showLoading();
    let reply: Record<string, unknown> | undefined;
    try {
      reply = asMap(await LoginApi.wechatInfo(code));
    } catch (e) {
      return showRequestError(e);
    }
    const token = reply?.access_token;
    if (reply === undefined || typeof token !== "string") return OrvToast.showError(NETWORK_ERROR);
    if (token !== "") {
      let model: LoginInfoModel;
      try {
        model = LoginInfoModel.fromJson(reply);
      } catch (e) {
        return showRequestError(e);
      }
      return this.#signInLoading(model);
    }
    OrvToast.dismiss();
    // Without an open id the phone page would open as the signed-in user's number change.
    const openId = asStr(reply.app_openid);
    if (openId === undefined) return OrvToast.showError(NETWORK_ERROR);
    const bound = await openRoute("/changePhonePage", { openId, isWechat: true });
    if (bound instanceof LoginInfoModel) await this.#signInLoading(bound);
  }

  async registerClick(): Promise<void> {
    viewEndEditing();
    const result = await openRoute("/register", { type: 0 });
    if (result instanceof LoginInfoModel) await this._loginAction(result);
  }

  forgetPwd(): void {
    void openRoute("/forgetPwd", { type: 1 });
  }

  _loginAction(model: LoginInfoModel): Promise<void> {
    return enterWithLogin(model);
  }
}

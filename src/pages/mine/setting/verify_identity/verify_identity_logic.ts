/*
 * Carries the three pay password flows from the identity check or the old password to the final
 * request. Its pages share one state object: each accepted entry is stored there and opens the
 * next step, and a matching confirmation submits the lot. A refusal leaves the pages open for
 * another try, while success returns to the page the flow came from. Closing the logic empties the
 * state, so code that resumes after a request checks isClosed before it writes there.
 */
import { NeedAuth } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { nav, type Route } from "../../../../kit/navigator.ts";
import { openRoute, routeArgs } from "../../../../route_names/routes.ts";
import { loadProfile, saveProfile, storedProfile } from "../../../../state/profile.ts";
import { errorMessage, isPhoneNumber, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { SetPayPwdType, VerifyIdentityState, VerifyType } from "./verify_identity_state.ts";

/**
 * Every step uses this one route name, so several pages of that name can be open at once; their
 * arguments tell them apart.
 */
export const SET_PAY_PWD_ROUTE = "/SetPayPwdPage" as const;
/**
 * An entry of any other length is ignored, so partial input has no effect.
 */
const PAY_PWD_LENGTH = 6;

export interface StepTexts {
  bar: string;
  title: string;
  subtitle: string;
}

const SET = "请设置支付密码，用于支付验证";
const SURE = { title: "确认支付密码", subtitle: "请确认支付密码" };

/** The app bar, title and subtitle of a step page. */
export function stepTexts(flow: VerifyType, step: SetPayPwdType): StepTexts {
  // What is neither first nor forget counts as reset.
  const bar =
    flow === VerifyType.first ? "设置密码" : flow === VerifyType.forget ? "忘记支付密码" : "重设支付密码";
  // The confirmation texts do not depend on the flow, so this step is settled before the flow
  // matters.
  if (step === SetPayPwdType.sure) return { bar, ...SURE };
  if (step === SetPayPwdType.old) return { bar, title: "请输入旧支付密码", subtitle: "请输入旧支付密码" };
  return { bar, title: flow === VerifyType.first ? "设置支付密码" : "设置新的支付密码", subtitle: SET };
}

/** The flow behind the verify page and the step pages; it lives with the flow's first page. */
export class VerifyIdentityLogic extends Controller {
  readonly state = new VerifyIdentityState();
  /** The page to return to once the password is set. */
  backRoute: string | undefined;
  readonly #submitting = new SubmitGuard();

  /**
   * `backRoute` is for a flow that begins on a step page; one that begins on the identity check
   * gets it in onInit.
   */
  constructor(type: VerifyType, backRoute?: string) {
    super();
    this.state.verifyType = type;
    this.backRoute = backRoute;
  }

  override onInit(): void {
    super.onInit();
    // The step pages share this logic; only the identity check names the page to return to.
    const returnTo = routeArgs(this, "/VerifyIdentityPage")?.returnTo;
    // A missing or non-text returnTo leaves the value from the constructor in place.
    if (typeof returnTo === "string") this.backRoute = returnTo;
  }

  override onReady(): void {
    super.onReady();
    // Not awaited: loadSettings deals with its own failures.
    void this.loadSettings();
  }

  override onClose(): void {
    // Nothing of the flow outlives it: every typed value goes.
    const s = this.state;
    s.settingModel = undefined;
    s.oldPwd = s.newPwd = s.surePwd = "";
    for (const c of [s.codeController, s.oldPwdController, s.newPwdController, s.surePwdController])
      c.clear();
    super.onClose();
  }

  async loadSettings(): Promise<void> {
    OrvToast.showLoading();
    try {
      const model = await MineApi.userSettingInfo();
      OrvToast.dismiss();
      // Closed while waiting: onClose has already emptied the state, and writing the reply now
      // would bring the account data back.
      if (this.isClosed) return;
      this.state.settingModel = model;
      this.state.phoneController.text = model.mobile ?? "";
      this.update();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      // A failed load ends the flow, as the phone field would stay blank; the error message
      // remains over the page beneath.
      closeOwnRoute(this);
    }
  }

  /**
   * Resolves to true only when the service accepted the request; a malformed phone or a refusal
   * gives false after a message. It never rejects, so callers need no catch.
   */
  async getCode(): Promise<boolean> {
    const phone = this.state.phoneController.text;
    if (!isPhoneNumber(phone)) {
      OrvToast.showToast("请输入正确的手机号");
      return false;
    }
    try {
      await LoginApi.sendSms(phone, this.state.verifyType === VerifyType.first ? 5 : 3);
      return true;
    } catch (e) {
      OrvToast.showError(errorMessage(e));
      return false;
    }
  }

  nextAction(): void {
    viewEndEditing();
    const s = this.state;
    // Only emptiness is checked here. Whether the code is right comes out with the final request,
    // which carries it.
    if (s.codeController.text === "") {
      OrvToast.showToast("请输入验证码");
      return;
    }
    // A user may come back from the step pages and go on again, so entries from the earlier round
    // must not count in the new one.
    s.newPwd = s.surePwd = "";
    s.newPwdController.clear();
    s.surePwdController.clear();
    this.#pushStep(SetPayPwdType.first);
  }

  #pushStep(step: SetPayPwdType): void {
    void openRoute(SET_PAY_PWD_ROUTE, { step, flow: this.state.verifyType });
  }

  /**
   * Takes a step's completed entry and decides what follows: the old password is checked by the
   * service, a new one opens the confirmation, and a confirmation is compared with it. For
   * example, 654321 then 654320 gives a message and no request; 654321 entered again submits.
   */
  async pwdInputFinish(step: SetPayPwdType, flow: VerifyType, text: string): Promise<void> {
    if (text.length !== PAY_PWD_LENGTH) return;
    const s = this.state;
    viewEndEditing();
    if (step === SetPayPwdType.sure) {
      // Stored before the comparison because the submit reads both entries from the state.
      s.surePwd = text;
      if (s.newPwd === s.surePwd) return this.submit();
      // Only the confirmation is dropped; the first entry stays, so the user repeats one step, not
      // two.
      s.surePwd = "";
      s.surePwdController.clear();
      return OrvToast.showError("两次密码输入不一致");
    }
    if (step === SetPayPwdType.old && flow === VerifyType.reset) {
      // New entries belong to the old password they followed, so another attempt at it discards
      // them.
      s.newPwd = s.surePwd = "";
      s.newPwdController.clear();
      s.surePwdController.clear();
      // The service checks it, under its limit of wrong tries; its refusal says why (and how long).
      OrvToast.showLoading();
      try {
        await MineApi.checkTradePassword(text);
        OrvToast.dismiss();
      } catch (e) {
        s.oldPwd = "";
        s.oldPwdController.clear();
        s.oldPwdFocus.current?.focus();
        OrvToast.dismiss();
        return OrvToast.showError(errorMessage(e));
      }
      // Left during the check: storing the digits or opening a step now would revive a flow that
      // has ended.
      if (this.isClosed) return;
      // Kept only once accepted, because the change request at the end needs it again.
      s.oldPwd = text;
      return this.#pushStep(SetPayPwdType.first);
    }
    s.newPwd = text;
    // Coming back to change the first entry makes an earlier confirmation worthless, so it has to
    // be typed anew.
    s.surePwd = "";
    s.surePwdController.clear();
    this.#pushStep(SetPayPwdType.sure);
  }

  /**
   * Submits pass through the guard, so a repeated confirmation does not start a second request
   * beside a running one.
   */
  submit(): Promise<void> {
    return this.#submitting.run(() => this.#submit());
  }

  /**
   * Sends the request that fits the flow. Marking the profile, the success message and the way
   * back all come after the awaited call, so a refusal skips them and leaves the fields as typed.
   */
  async #submit(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    OrvToast.showLoading();
    try {
      let message: string;
      switch (s.verifyType) {
        case VerifyType.first:
          await MineApi.setTradePassword(s.phoneController.text, s.codeController.text, s.newPwd, s.surePwd);
          message = "设置成功";
          this.#markPasswordSet();
          break;
        case VerifyType.forget:
          await MineApi.forgetTradePassword(
            s.phoneController.text,
            s.codeController.text,
            s.newPwd,
            s.surePwd,
          );
          message = "找回密码成功";
          break;
        case VerifyType.reset:
          await MineApi.changeTradePassword(s.oldPwd, s.newPwd, s.surePwd);
          message = "重置密码成功";
          break;
      }
      OrvToast.showSuccess(message);
      this.#finish();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      // Set meanwhile on another phone: the stored profile follows the service, so 支付设置 and
      // a red envelope then ask for that password instead of setting one again.
      if (s.verifyType === VerifyType.first && !(e instanceof NeedAuth))
        void loadProfile().catch(() => undefined);
    }
  }

  /**
   * Brings the local profile in line without another read. With no stored profile there is nothing
   * to mark.
   */
  #markPasswordSet(): void {
    const user = storedProfile();
    if (!user) return;
    user.isSetPassword = 1;
    saveProfile(user);
  }

  /**
   * Back to the page named `backRoute`; when no open page has that name, only the flow's own
   * pages close, so the stack is never emptied.
   */
  #finish(): void {
    const back = this.backRoute;
    const stack = nav.stack;
    if (back !== undefined && stack.some((r) => r.name === back)) {
      nav.until((r) => r.name === back);
      return;
    }
    // With "/", "/other", the identity check and two steps open, the first page is at index 2, so
    // everything above "/other" closes. An index of 0 or -1 means no page beneath is known, and
    // the logic's own route is closed instead.
    const first = this.route;
    const at = first ? stack.indexOf(first) : -1;
    const below: Route | undefined = at > 0 ? stack[at - 1] : undefined;
    if (below) nav.until((r) => r === below);
    else closeOwnRoute(this);
  }
}

/*
 * Starts the two ways to a new payment password: changing it begins at the step for the old
 * password, while a forgotten one begins with an identity check.
 */
import { Controller } from "../../../../kit/controller.ts";
import { openRoute, openVerifyIdentity, VerifyType } from "../../../../route_names/routes.ts";
import { SET_PAY_PWD_ROUTE } from "../verify_identity/verify_identity_logic.ts";
import { SetPayPwdType } from "../verify_identity/verify_identity_state.ts";
import { PaySettingState } from "./pay_setting_state.ts";

export class PaySettingLogic extends Controller {
  readonly state = new PaySettingState();

  changePayPwdAction(): void {
    void openRoute(SET_PAY_PWD_ROUTE, { step: SetPayPwdType.old, flow: VerifyType.reset });
  }

  forgetPayPwdAction(): void {
    void openVerifyIdentity(VerifyType.forget, "/paySettingPage");
  }
}

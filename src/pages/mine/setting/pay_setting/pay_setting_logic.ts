import { Controller } from "../../../../kit/controller.ts";
import { nav } from "../../../../kit/navigator.ts";
import { forwardPages, openVerifyIdentity, VerifyType } from "../../../../util/forward_pages.ts";
import { SET_PAY_PWD_ROUTE } from "../verify_identity/verify_identity_logic.ts";
import { SetPayPwdType } from "../verify_identity/verify_identity_state.ts";
import { PaySettingState } from "./pay_setting_state.ts";

export class PaySettingLogic extends Controller {
  readonly state = new PaySettingState();

  changePayPwdAction(): void {
    void nav.to(forwardPages.setPayPwd, {
      name: SET_PAY_PWD_ROUTE,
      arguments: { step: SetPayPwdType.old, flow: VerifyType.reset },
    });
  }

  forgetPayPwdAction(): void {
    void openVerifyIdentity(VerifyType.forget, "/paySettingPage");
  }
}

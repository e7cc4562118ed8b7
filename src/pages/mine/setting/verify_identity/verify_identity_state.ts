import type { UserSettingModel } from "../../../../http/models/mine/user_setting_model.ts";
import { SetPayPwdType, VerifyType } from "../../../../route_names/routes.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export { SetPayPwdType, VerifyType };

/** A focus handle the six-box entry binds its field to. */
export interface FocusHandle {
  current: HTMLInputElement | null;
}

/** One pay password flow's fields, shared by all of its pages and cleared when it ends. */
export class VerifyIdentityState {
  verifyType: VerifyType = VerifyType.first;
  /** The account settings: the phone the codes go to. */
  settingModel: UserSettingModel | undefined;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly surePwdController = new TextEditingController();
  readonly oldPwdFocus: FocusHandle = { current: null };
  readonly newPwdFocus: FocusHandle = { current: null };
  readonly surePwdFocus: FocusHandle = { current: null };
  /** The six digits each entry reported (the entries empty themselves once complete). */
  oldPwd = "";
  newPwd = "";
  surePwd = "";
}

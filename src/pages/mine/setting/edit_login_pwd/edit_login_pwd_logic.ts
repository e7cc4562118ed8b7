/*
 * Changes the login password from three typed values: the old one, the new one and its repetition.
 * The checks run in that order and stop at the first failure, so nothing is sent until all of them
 * pass. Success closes the page, and a refusal keeps it open with the input.
 */
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { PASSWORD } from "../../../../util/forms/form_limits.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { EditLoginPwdState } from "./edit_login_pwd_state.ts";

export class EditLoginPwdLogic extends Controller {
  readonly state = new EditLoginPwdState();
  readonly #submit = new SubmitGuard();

  submitAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const old = s.oldController.text;
    const next = s.newController.text;
    const sure = s.sureController.text;
    if (old === "") return OrvToast.showError("请输入原密码");
    // Counted as people count characters, like the registration page: an emoji is one.
    const length = [...next].length;
    // Both limits are allowed lengths themselves. An empty new password is meant to fail here too,
    // as it has no check of its own.
    if (length < PASSWORD.min || length > PASSWORD.max)
      return OrvToast.showError(`请输入${PASSWORD.min}-${PASSWORD.max}位密码`);
    // Compared exactly as typed; no spaces are trimmed.
    if (sure !== next) return OrvToast.showError("两次输入密码不一致");
    OrvToast.showLoading();
    try {
      await LoginApi.editPwd(old, next, sure);
      OrvToast.showSuccess("修改成功");
      closeOwnRoute(this);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}

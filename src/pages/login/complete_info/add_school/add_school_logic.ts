/*
 * Submits the typed school name and closes the page with the created school as its result. A
 * refusal shows its error and leaves the page open for another try.
 */
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { SubmitGuard, showRequestError } from "../../login_util.ts";
import { AddSchoolState } from "./add_school_state.ts";

export class AddSchoolLogic extends Controller {
  readonly state = new AddSchoolState();
  readonly #submit = new SubmitGuard();

  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#add());
  }

  async #add(): Promise<void> {
    viewEndEditing();
    const name = this.state.nameController.text;
    // Only an exactly empty text is refused; spaces pass and are sent as typed.
    if (name === "") return OrvToast.showToast("请输入学校名字");
    OrvToast.showLoading();
    try {
      const school = await LoginApi.addSchool(name);
      OrvToast.showSuccess("提交成功");
      // Passing this ties the close to this page's own route, so a reply arriving after the user
      // left pops nothing else.
      closeOwnRoute(this, school);
    } catch (e) {
      showRequestError(e);
    }
  }
}

/*
 * Sends the real-name form: three text fields and one picture for each side of the card. A submit
 * runs through the guard, checks the input, uploads both pictures together and then sends the
 * returned addresses with the texts. Each failed check ends the run with a toast and leaves the
 * form as it was.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { realNameSubmissions } from "../../../../state/account_saves.ts";
import { showPageFailure } from "../../../../util/forms/page_failure.ts";
import { errorMessage, isPhoneNumber, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { AuthState } from "./auth_state.ts";

export class AuthLogic extends Controller {
  readonly state = new AuthState();
  readonly #submit = new SubmitGuard();

  /** The card's two sides, one picture each: a filled side opens no dialog until it is deleted. */
  readonly front = new FormPictures(this, this.state, "idCardImages", 1);
  readonly back = new FormPictures(this, this.state, "idCardBackImages", 1);

  submitAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const name = s.nameController.text;
    const phone = s.phoneController.text;
    const card = s.idCardController.text;
    // The checks run in the order of the fields on the page, so the first one at fault is the one
    // named.
    if (name === "") return OrvToast.showToast("请填写真实姓名");
    if (!isPhoneNumber(phone)) return OrvToast.showToast("请输入正确的手机号码");
    if (card.length < 10) return OrvToast.showToast("请输入正确的身份证号码");
    // An empty list gives undefined here, which is how a missing side is noticed before anything
    // is uploaded.
    const front = s.idCardImages[0];
    const back = s.idCardBackImages[0];
    if (!front) return OrvToast.showToast("请上传身份证正面照片");
    if (!back) return OrvToast.showToast("请上传身份证反面照片");
    OrvToast.showLoading({ msg: "正在上传..." });
    const urls = await imagesUpData([front, back]);
    // Both addresses must be there: this check is what makes the non-null assertions on urls[0]
    // and urls[1] below hold.
    if (!urls || urls.length < 2) return showPageFailure(this, "上传失败，请稍后再试");
    try {
      // The addresses are matched by position: front was uploaded first, so urls[0] is the front.
      // Note that the card number goes before the name.
      await MineApi.authInfoUpdata(card, name, phone, urls[0]!, urls[1]!);
      OrvToast.showSuccess("上传成功");
      // Left while it was sent: the page beneath read the status on the close, before this landed.
      if (this.isClosed) realNameSubmissions.moved();
      closeOwnRoute(this);
    } catch (e) {
      // The page stays open with its input, so the user can submit again.
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}

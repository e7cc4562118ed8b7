/*
 * Sends user feedback made of a description, a phone number and optional screenshots. The
 * screenshots are uploaded first, and their addresses are then appended to the description, so the
 * service receives a single text and the phone number. A failed upload or a refused request leaves
 * the form open.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import type { PickedFile } from "../../../../platform/image_picker/types.ts";
import { FEEDBACK_PICTURES, TEXT_LIMIT } from "../../../../util/forms/form_limits.ts";
import { showPageFailure } from "../../../../util/forms/page_failure.ts";
import { errorMessage, isPhoneNumber, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";
import { imagesUpData } from "../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";

/** The description with the screenshots' addresses after it, one per line. */
export const feedbackText = (description: string, urls: readonly string[]): string =>
  [description, ...urls].join("\n");

export class FeedbackLogic extends Controller {
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly phoneController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
  images: PickedFile[] = [];
  /**
   * Passed twice because this class is both the controller and the object that holds the list;
   * images is the field the picture list works on, and #send reads the same field.
   */
  readonly pictures: FormPictures<"images"> = new FormPictures(this, this, "images", FEEDBACK_PICTURES);
  readonly #submit = new SubmitGuard();

  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    viewEndEditing();
    const text = this.textController.text;
    const phone = this.phoneController.text;
    if (text === "") return OrvToast.showToast("请填写意见描述");
    if (!isPhoneNumber(phone)) return OrvToast.showToast("请填写正确的手机号码");
    OrvToast.showLoading();
    let urls: string[] = [];
    // Without screenshots the upload is skipped and urls stays empty, so the description goes out
    // unchanged. With two screenshots, a one-line description becomes three lines.
    if (this.images.length > 0) {
      const uploaded = await imagesUpData(this.images);
      // A failed upload ends the run, so feedback is not sent without the screenshots the user
      // chose.
      if (!uploaded) return showPageFailure(this, "上传失败，请稍后再试");
      urls = uploaded;
    }
    try {
      await MineApi.postFeedback(feedbackText(text, urls), phone);
      OrvToast.showSuccess("反馈成功");
      closeOwnRoute(this);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}

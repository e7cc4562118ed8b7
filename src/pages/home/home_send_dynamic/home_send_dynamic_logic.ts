/*
 * Collects the text, pictures and topic label of a new post and sends them. Posting runs in a
 * fixed order: check the text, upload the pictures, send the post with the uploaded addresses,
 * then close the page. A failure at any step returns before the close, so what the user entered
 * stays in the state for another try.
 */
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { Controller } from "../../../kit/controller.ts";
import { showPageFailure } from "../../../util/forms/page_failure.ts";
import { SubmitGuard, showRequestError } from "../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../util/media/image_pick.ts";
import { FormPictures } from "../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import { HomeSendDynamicState } from "./home_send_dynamic_state.ts";

/** The label dialog, opened by the page's view module; true when "确定" was tapped. */
export const homeSendDynamicViews: {
  /**
   * Set by the page module when it loads, so this module need not import the page, which already
   * imports it. While unset, addLabelAction does nothing.
   */
  labelDialog?: (logic: HomeSendDynamicLogic) => Promise<boolean | undefined>;
} = {};

export class HomeSendDynamicLogic extends Controller {
  readonly state = new HomeSendDynamicState();
  readonly pictures = new FormPictures(this, this.state, "images", this.state.maxCount);
  readonly #submit = new SubmitGuard();

  async addLabelAction(): Promise<void> {
    const open = homeSendDynamicViews.labelDialog;
    if (!open) return;
    // False and undefined both count as cancelled; the typed text then stays in labelController
    // but does not become the label.
    if ((await open(this)) !== true) return;
    this.state.label = this.state.labelController.text;
    this.update();
  }

  cleanLabelAction(): void {
    this.state.label = "";
    this.state.labelController.clear();
    this.update();
  }

  /**
   * The guard drops a tap made while a post is still running, so a double tap sends one request.
   */
  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const text = s.textController.text;
    // Only a truly empty text is refused; the text is not trimmed, so three spaces are posted as
    // they are.
    if (text === "") {
      OrvToast.showToast("请填写动态内容");
      return;
    }
    OrvToast.showLoading();
    let addresses: string[] = [];
    if (s.images.length > 0) {
      const uploaded = await imagesUpData(s.images);
      if (!uploaded) {
        // Posting without the pictures the user chose would lose them silently.
        showPageFailure(this, "上传失败");
        return;
      }
      addresses = uploaded;
    }
    const labels = s.label !== "" ? [s.label] : [];
    try {
      await HomeApi.postAddSchoolDynamicInfoAction(text, addresses, labels);
    } catch (e) {
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    OrvToast.showSuccess("提交成功，请等待平台审核");
    // Closes this page's own route, not whichever is on top: if the user opened another page
    // during the request, that one stays.
    closeOwnRoute(this);
  }
}

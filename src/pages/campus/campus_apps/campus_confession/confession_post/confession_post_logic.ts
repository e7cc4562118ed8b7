/*
 * Holds the composer's fields and pictures and sends the finished post. Posting checks the
 * nickname, then the text, uploads the pictures if there are some, and sends the message with the
 * addresses the upload gave. Each failure ends the run early with the page still open, so the user
 * can try again with the same input.
 */
import { ConfessionAPI } from "../../../../../http/http_api/confession_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { storedProfile } from "../../../../../state/profile.ts";
import { session } from "../../../../../state/session.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { ConfessionPostState } from "./confession_post_state.ts";

export const MAX_PICTURES = 3;

/** The signed-in user's name: the stored profile's, else the sign-in's. */
function signedInName(): string {
  // An empty stored name is kept, since ?? passes on only for null or undefined.
  return storedProfile()?.name ?? session.login?.name ?? "";
}

/** The composer "我要表白". */
export class ConfessionPostLogic extends Controller {
  readonly state = new ConfessionPostState(signedInName());
  images: PickedFile[] = [];
  readonly pictures: FormPictures<"images"> = new FormPictures(this, this, "images", MAX_PICTURES);
  readonly #submit = new SubmitGuard();

  /**
   * Flips the flag alone; the nickname text stays and is still sent along with it.
   */
  anonymityAction(): void {
    this.state.isAnonymous = !this.state.isAnonymous;
    this.update();
  }

  postAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    const s = this.state;
    const name = s.nameController.text;
    const content = s.contentController.text;
    // Compared without trimming, so a single space passes as a nickname, and likewise as text
    // below.
    if (name === "") return OrvToast.showToast("请输入昵称");
    if (content === "") return OrvToast.showToast("写下你想说的吧");
    OrvToast.showLoading();
    // Stays an empty list when there are no pictures, which is a valid post; undefined is kept for
    // an upload that failed without throwing.
    let images: string[] | undefined = [];
    if (this.images.length > 0) {
      try {
        images = await imagesUpData(this.images);
      } catch (e) {
        return showRequestError(e, "上传失败");
      }
    }
    // Pictures that did not upload are not silently dropped: nothing is posted.
    if (images === undefined) return showPageFailure(this, "上传失败");
    try {
      await ConfessionAPI.postMessage(content, images, s.isAnonymous, name);
    } catch (e) {
      return showRequestError(e);
    }
    OrvToast.dismiss();
    OrvToast.showToast("发布成功");
    // Reached only after the service took the post; closing earlier would lose the text on a
    // failure.
    closeOwnRoute(this);
  }
}

/*
 * Publishes a tree hole post: it checks the text, uploads the chosen pictures, sends both to the
 * service and closes the page. The steps run in that order inside one guard, and each failure ends
 * the run with the page still open and the input kept.
 */
import { TreeAPI } from "../../../../../http/http_api/tree_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { EMPTY_POST } from "../../campus_bottle/bottle_post/bottle_post_logic.ts";
import { TreePostState } from "./tree_post_state.ts";

export class TreePostLogic extends Controller {
  readonly state = new TreePostState();
  /**
   * Needs state to be set already, as field initialisers run from top to bottom. The picture list
   * stays in state.imageList, where submitAction reads it.
   */
  readonly pictures = new FormPictures(this, this.state, "imageList", this.state.maxCount);
  readonly #guard = new SubmitGuard();

  submitAction(): Promise<void> {
    return this.#guard.run(async () => {
      viewEndEditing();
      const s = this.state;
      const text = s.textController.text;
      if (text === "") {
        OrvToast.showToast(EMPTY_POST);
        return;
      }
      OrvToast.showLoading();
      // Stays empty for a post without pictures, which skips the upload.
      let images: string[] = [];
      if (s.imageList.length > 0) {
        // A post whose pictures did not all go up is not published without them.
        const uploaded = await imagesUpData(s.imageList).catch(() => undefined);
        // A rejected upload arrives here as undefined through the catch above.
        if (!uploaded) {
          showPageFailure(this, "上传失败");
          return;
        }
        images = uploaded;
      }
      try {
        await TreeAPI.treePost(text, images);
      } catch (e) {
        showRequestError(e);
        return;
      }
      closeOwnRoute(this);
      OrvToast.showSuccess("发布成功");
    });
  }
}

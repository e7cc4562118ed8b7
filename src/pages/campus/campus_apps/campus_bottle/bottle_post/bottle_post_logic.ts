/*
 * Sends a new bottle from the composer. A submit runs inside the guard, turns an empty text away
 * with a toast, then posts and closes the page.
 */
import { BottleAPI } from "../../../../../http/http_api/bottle_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";

/** An empty text (as typed: blanks count as text) is not sent. */
export const EMPTY_POST = "请写下你想说的吧~";

export class BottlePostLogic extends Controller {
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly #guard = new SubmitGuard();

  submitAction(): Promise<void> {
    return this.#guard.run(async () => {
      viewEndEditing();
      const text = this.textController.text;
      if (text === "") {
        OrvToast.showToast(EMPTY_POST);
        return;
      }
      OrvToast.showLoading();
      try {
        await BottleAPI.bottlePost(text);
      } catch (e) {
        showRequestError(e);
        // Leaving here skips the close, so the page stays open with the typed text for another
        // try.
        return;
      }
      OrvToast.dismiss();
      // Reached only after a successful post; the 1 goes with the close, so the opener can tell a
      // post from a page that was simply left.
      closeOwnRoute(this, 1);
    });
  }
}

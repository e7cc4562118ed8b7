/*
 * Loads the invitation's introduction and link, and saves the link as a QR picture. Loading starts
 * from onReady; a failure shows its message and closes the page, so the page doesn't stay open
 * half filled.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { Controller } from "../../../kit/controller.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { pixelRatio, savePicture } from "../my_qr_code/my_qr_code_logic.ts";
import { renderCodePng } from "../my_qr_code/qr_draw.ts";
import { InviteState } from "./invite_state.ts";

/**
 * Shared by the view and the saved picture, so both are given the same side.
 */
export const INVITE_CODE_SIDE = 183;

export class InviteLogic extends Controller {
  readonly state = new InviteState();

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      const about = await MineApi.aboutMe();
      // Nothing is stored until both requests have succeeded, so a failure here leaves the state
      // as it was.
      const url = await MineApi.invite();
      OrvToast.dismiss();
      this.state.aboutMeModel = about;
      this.state.shareUrl = url;
      this.update();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      closeOwnRoute(this);
    }
  }

  inviteRecord(): void {
    void openRoute("/inviteRecordPage");
  }

  /** Saves the code alone on white; without a code nothing happens. */
  async saveImage(): Promise<void> {
    const url = this.state.shareUrl;
    // Covers a tap before loading has finished as well as an answer without a link.
    if (!url) return;
    await savePicture(await renderCodePng(url, INVITE_CODE_SIDE, pixelRatio()));
  }
}

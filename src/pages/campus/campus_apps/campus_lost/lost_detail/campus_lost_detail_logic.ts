/*
 * Loads one lost-and-found post and handles following its author, phoning them and viewing the
 * pictures. The id and time come from the route's arguments in onInit, before onReady starts the
 * request that uses the id. Every action works on the loaded model.
 */
import { CampusLostAPI } from "../../../../../http/http_api/campus_lost_api.ts";
import { asMap } from "../../../../../http/models/base_model.ts";
import { orvFollowAction } from "../../../../../im_kit/follow_action.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { callPhone } from "../../../../../util/device/tel.ts";
import { confirmOnce } from "../../../../../util/forms/confirm_once.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { openPictureViewer } from "../../../../../widgets/image_preview/open_picture_viewer.ts";
import { CampusLostDetailState } from "./campus_lost_detail_state.ts";

export class CampusLostDetailLogic extends Controller {
  readonly state = new CampusLostDetailState();

  override onInit(): void {
    super.onInit();
    const args = asMap(routeArgs(this, "/campusLostDetailPage")) ?? {};
    // Arguments of another type are dropped, so a text id counts as missing and the request is
    // then made with 0.
    this.state.id = typeof args.id === "number" ? args.id : undefined;
    this.state.time = typeof args.time === "string" ? args.time : undefined;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.detailModel = await CampusLostAPI.lostDetail(this.state.id ?? 0);
    } catch (e) {
      // After a failure the model stays unset, so the page keeps its body empty.
      return showRequestError(e);
    }
    this.update();
    OrvToast.dismiss();
  }

  async followAction(): Promise<void> {
    const d = this.state.detailModel;
    if (!d) return;
    // A follow that did not go through changes nothing, and the button stays.
    if (!(await orvFollowAction(d.userId ?? 0, true))) return;
    // Marked on the loaded model itself, so the redraw hides the button without another request.
    d.isFollow = 1;
    this.update();
  }

  async callAction(): Promise<void> {
    // Read once before asking, so the number dialled is the one shown in the dialog.
    const phone = this.state.detailModel?.phone ?? "";
    const ok = await confirmOnce({
      title: "联系对方",
      content: `是否拨打${phone}`,
      confirmText: "拨打",
      cancelText: "取消",
    });
    // Anything but an explicit true, such as a dismissed dialog, makes no call.
    if (ok !== true) return;
    await callPhone(phone);
  }

  clickPicAction(index: number): void {
    openPictureViewer(this.state.detailModel?.image, index);
  }
}

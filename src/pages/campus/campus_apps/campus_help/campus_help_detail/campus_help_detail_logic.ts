import { CampusHelpAPI } from "../../../../../http/http_api/campus_help_api.ts";
import { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { Newest } from "../../../../../kit/newest.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { session } from "../../../../../state/session.ts";
import { callPhone } from "../../../../../util/device/tel.ts";
import { errorMessage, underLoading } from "../../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CampusHelpMyPostAndGetActionLogic } from "../campus_help_action_logic.ts";
import { CampusHelpDetailState } from "./campus_help_detail_state.ts";

/** One errand in full, kept in step with the service. */
export class CampusHelpDetailLogic extends Controller {
  readonly state = new CampusHelpDetailState();
  readonly actions = new CampusHelpMyPostAndGetActionLogic(this);
  /** Each action reloads: a slow reload of an earlier step must not undo a later one. */
  readonly #loads = new Newest();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/campusHelpDetailPage");
    if (arg instanceof CampusHelpMyListModel) this.state.model = arg;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  /** `quiet` keeps the overlay for the success message of the action that led here. */
  async loadData(quiet = false): Promise<void> {
    const model = this.state.model;
    const ticket = this.#loads.take();
    const fetch = () => CampusHelpAPI.dainaDetail(model.dinahId ?? 0);
    try {
      const detail = await (quiet ? fetch() : underLoading(fetch));
      if (this.isClosed || !this.#loads.isNewest(ticket)) return;
      this.state.detailModel = detail;
      model.state = detail.state;
      model.deliveryStatus = detail.deliveryStatus;
      // The card offers "确认送达" by its taker: the list's copy may predate the take.
      model.jdUserId = detail.getUserId;
      this.update();
      OrvToast.dismiss();
    } catch (e) {
      // A newer load answers for the page.
      if (!this.#loads.isNewest(ticket)) return;
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
      // Only this page's own route, and only while it is still open.
      closeOwnRoute(this);
    }
  }

  /** The buttons of the bottom bar, in order. */
  get buttonTitles(): string[] {
    return this.state.model.buttonTitles(false, this.state.detailModel?.getUserId);
  }

  /** Whether the errand has a taker to show. */
  get hasTaker(): boolean {
    return (this.state.detailModel?.getUserId ?? 0) >= 1;
  }

  /** "拨打电话" only for the poster and the taker, the two the service gives the phone to. */
  get canCall(): boolean {
    const me = session.userId;
    const taker = this.state.detailModel?.getUserId;
    return this.state.model.isMyPost || (me !== undefined && me !== null && taker === me);
  }

  callAction(): Promise<void> {
    return callPhone(this.state.detailModel?.getMobile ?? "");
  }

  /** Rebuild at once, then take the service's state. */
  orderChange(): void {
    this.update();
    void this.loadData(true);
  }
}

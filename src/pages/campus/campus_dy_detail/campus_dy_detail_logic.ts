/*
 * Loads one dynamic and holds it for the detail page, with the card's actions coming from the list
 * mixin. onInit reads the route arguments, onReady starts the request, and a successful reply
 * replaces the model that was passed in.
 */
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { showRequestError, underLoading } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import {
  type CampusDyDetailArguments,
  CampusDyListMixin,
} from "../../../widgets/dynamic_list/campus_dy_list_logic.ts";
import { CampusDyDetailState } from "./campus_dy_detail_state.ts";

export class CampusDyDetailLogic extends CampusDyListMixin(Controller) {
  readonly state = new CampusDyDetailState();
  /** The dynamic as the service last sent it; what the opening list takes back. */
  #loaded: CampusDynamicModel | undefined;
  #onClosed: CampusDyDetailArguments["onClosed"];

  override onInit(): void {
    super.onInit();
    const args: Partial<CampusDyDetailArguments> = routeArgs(this, "/CampusDyDetailPage") ?? {};
    const id = args.id;
    // Anything but a whole number becomes 0: a missing id, the string "3" or 2.5.
    this.state.id = typeof id === "number" && Number.isInteger(id) ? id : 0;
    // A copy: the passed dynamic belongs to the list that opened this page.
    this.state.model = args.model ? CampusDynamicModel.fromJson(args.model.toJson()) : undefined;
    this.#onClosed = typeof args.onClosed === "function" ? args.onClosed : undefined;
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    super.onClose();
    // The opener gets undefined when no load succeeded. After a load, #loaded and state.model are
    // the same object, so changes made to it in place travel back as well.
    this.#onClosed?.(this.#loaded);
  }

  async loadData(): Promise<void> {
    let model: CampusDynamicModel;
    try {
      model = await underLoading(() => CampusApi.getCampusDynamicDetail(this.state.id));
    } catch (e) {
      showRequestError(e);
      // Only this page closes, wherever it stands: another one opened meanwhile stays.
      closeOwnRoute(this);
      return;
    }
    // onClose has already handed #loaded over by now, so a late reply has no one left to reach.
    if (this.isClosed) return;
    this.#loaded = model;
    this.state.model = model;
    this.update();
  }

  campusDyUpdata(): void {
    this.update();
  }

  campusDyDelete(): void {}

  campusDyAddBack(): void {}

  campusDyModels(): readonly CampusDynamicModel[] {
    // Presents the page to the mixin as a list of at most one dynamic.
    return this.state.model ? [this.state.model] : [];
  }
}

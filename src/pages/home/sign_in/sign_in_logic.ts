/*
 * Loads the sign-in calendar, signs the user in for today and toggles the size of the calendar
 * box. A model passed with the route is shown first, then the load started in onReady replaces it.
 * A successful sign-in runs the same load again, and tickets let only the newest of overlapping
 * loads touch the state or the toast.
 */
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";
import { SignItemInfoModel } from "../../../http/models/home/sign_item_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { Newest } from "../../../kit/newest.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { SubmitGuard, showRequestError } from "../../../util/forms/request_util.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { SignInState } from "./sign_in_state.ts";

const PLACEHOLDER_DAYS = 30;
const MIN_DAYS = 7;

/** A calendar of at least a week gets thirty placeholder days of 7 points after its last day. */
export function lengthenCalendar(model: SignInfoModel): SignInfoModel {
  const list = model.list;
  if (!list || list.length < MIN_DAYS) return model;
  // With a last day of 7 the loop adds days 8 to 37.
  const last = list.at(-1)?.day ?? MIN_DAYS;
  for (let i = 1; i <= PLACEHOLDER_DAYS; i++) {
    // This extends the model's own list, so a second call on the same model would add thirty more
    // days.
    list.push(new SignItemInfoModel({ total: 7, day: last + i, isGet: 0, isStart: 0 }));
  }
  return model;
}

export class SignInLogic extends Controller {
  readonly state = new SignInState();
  readonly #submit = new SubmitGuard();
  // The opening load may answer after the one a sign-in started: the calendar from before would return.
  readonly #loads = new Newest();

  override onInit(): void {
    super.onInit();
    // Arguments of another type count as no model. A passed model is shown with the days it came
    // with, without placeholders.
    this.state.signModel =
      routeArgs(this, "/signPage") instanceof SignInfoModel ? routeArgs(this, "/signPage") : undefined;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    const ticket = this.#loads.take();
    let model: SignInfoModel;
    try {
      model = lengthenCalendar(await HomeApi.getHomeMainSignInfo());
    } catch (e) {
      // An outdated load must not report its failure, since the loading toast now belongs to the
      // newer one.
      if (this.#loads.isNewest(ticket)) showRequestError(e);
      return;
    }
    if (!this.#loads.isNewest(ticket)) return;
    this.state.signModel = model;
    OrvToast.dismiss();
    this.update();
  }

  signAction(): Promise<void> {
    return this.#submit.run(async () => {
      OrvToast.showLoading();
      try {
        await HomeApi.gotoSignTodayAction();
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.dismiss();
      // Awaited inside the guarded callback, so the submit finishes only once the reload has.
      await this.loadData();
    });
  }

  showAllAction(): void {
    this.state.showAll = !this.state.showAll;
    this.update();
  }
}

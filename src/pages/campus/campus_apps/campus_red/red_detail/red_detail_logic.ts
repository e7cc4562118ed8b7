/*
 * Loads one envelope's detail and builds the texts the detail page shows. onInit takes the id from
 * the route, onReady starts the load, and a good answer is stored in the state and announced by
 * update(), on which the page redraws. After a failed load detailModel stays null.
 */
import { RedApi } from "../../../../../http/http_api/red_api.ts";
import type { RedDetailMo } from "../../../../../http/models/campus/red/red_detail_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { realToString } from "../../../../../util/text/number.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { RedDetailState } from "./red_detail_state.ts";

/** "已领取1/3，共2.5/5.0元": missing counts as 0, amounts in their shortest form with a decimal. */
export const redSummary = (d: RedDetailMo): string =>
  `已领取${d.getTotal ?? 0}/${d.total ?? 0}，共${realToString(d.isGetMoney ?? 0)}/${realToString(d.totalMoney ?? 0)}元`;

/** The large amount the user got, or none when nothing (or nothing readable) was got. */
export const myAmountText = (d: RedDetailMo): string | undefined => {
  const got = d.myGetMoney ?? 0;
  return got > 0 ? realToString(got) : undefined;
};

export class RedDetailLogic extends Controller {
  readonly state = new RedDetailState();

  override onInit(): void {
    super.onInit();
    const id = routeArgs(this, "/redDetailPage");
    // Anything but an integer, such as "7" or 7.5, becomes 0, and the request still goes out with
    // it.
    this.state.redId = typeof id === "number" && Number.isInteger(id) ? id : 0;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    let detail: RedDetailMo;
    try {
      detail = await RedApi.redDetail(this.state.redId);
    } catch (e) {
      // Takes the indicator down too, since this path returns before the dismiss below.
      showRequestError(e);
      return;
    }
    // Comes before the closed check: a page left during the load must not leave the indicator up.
    OrvToast.dismiss();
    if (this.isClosed) return;
    // Marked before the detail is stored, so the page's first drawing already finds isBest set.
    detail.markBestLuck();
    this.state.detailModel = detail;
    this.update();
  }
}

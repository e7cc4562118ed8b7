/*
 * Loads the order named by the route argument and offers its tracking number for copying. The id
 * is read when the page starts, before the load that depends on it.
 */
import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import { Controller } from "../../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../../../util/views/toast.ts";
import { copyText } from "../cheap_order_detail/cheap_order_detail_logic.ts";
import { CheapOrderExpressState } from "./cheap_order_express_state.ts";

/** The read-only tracking of one order. */
export class CheapOrderExpressLogic extends Controller {
  readonly state = new CheapOrderExpressState();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/cheapOrderExpressPage");
    // Only a whole number is taken: 7 stays 7, while 1.5, the text "7" or a missing argument
    // becomes 0.
    this.state.orderId = typeof arg === "number" && Number.isInteger(arg) ? arg : 0;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.detailModel = await CheapApi.orderDetail(this.state.orderId);
    } catch (e) {
      // The page keeps whatever detail it had, which after a failed first load is none.
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    this.update();
  }

  copySnOrderAction(): Promise<void> {
    return copyText(this.state.detailModel?.expressNumber ?? "", "已复制快递单号到粘贴板");
  }
}

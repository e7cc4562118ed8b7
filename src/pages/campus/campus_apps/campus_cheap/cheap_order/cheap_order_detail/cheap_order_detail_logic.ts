import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Controller } from "../../../../../../kit/controller.ts";
import { platform } from "../../../../../../platform/index.ts";
import { showRequestError } from "../../../../../../util/request_util.ts";
import { OrvToast } from "../../../../../../util/toast.ts";
import { CheapOrderActionLogic, type PaySheetOpener } from "../cheap_order_action.ts";
import { CheapOrderDetailState } from "./cheap_order_detail_state.ts";

/** Copies a text, then tells the user so. */
export async function copyText(text: string, done: string): Promise<void> {
  await platform().clipboard.setText(text);
  OrvToast.showToast(done);
}

export class CheapOrderDetailLogic extends Controller {
  readonly state = new CheapOrderDetailState();
  readonly actions: CheapOrderActionLogic;

  constructor(openPaySheet: PaySheetOpener) {
    super();
    this.actions = new CheapOrderActionLogic(() => {
      if (!this.isClosed) this.update();
    }, openPaySheet);
  }

  override onInit(): void {
    super.onInit();
    if (this.arguments instanceof CheapOrderListModel) this.state.model = this.arguments;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.detailModel = await CheapApi.orderDetail(this.state.model.orderId ?? 0);
    } catch (e) {
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    this.update();
  }

  copySnAction(): Promise<void> {
    return copyText(this.state.detailModel?.orderSn ?? "", "已复制订单编号到粘贴板");
  }
}

/*
 * Loads one order's detail from the service and turns its prices into the amount lines shown. The
 * page opens with the list's order object, so there is something to draw before the reply; the
 * reply then fills detailModel and updates that same object. Buying, paying and the other order
 * actions are left to a CheapOrderActionLogic, which calls back for a redraw.
 */
import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import type { CheapOrderDetailModel } from "../../../../../../http/models/campus/cheap/cheap_order_detail_model.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Controller } from "../../../../../../kit/controller.ts";
import { platform } from "../../../../../../platform/index.ts";
import { routeArgs } from "../../../../../../route_names/routes.ts";
import { stopAtClose } from "../../../../../../util/events/listen_while_open.ts";
import { showRequestError } from "../../../../../../util/forms/request_util.ts";
import { fenOf, twoDecimals, yuanOf } from "../../../../../../util/pay/money.ts";
import { OrvToast } from "../../../../../../util/views/toast.ts";
import { adoptOrderState, CheapOrderActionLogic, type PaySheetOpener } from "../cheap_order_action.ts";
import { CheapOrderDetailState } from "./cheap_order_detail_state.ts";

/** Copies a text, then tells the user so. */
export async function copyText(text: string, done: string): Promise<void> {
  // Awaited first, so a write that fails throws before the toast can claim success.
  await platform().clipboard.setText(text);
  OrvToast.showToast(done);
}

/** The detail's amount lines, as texts of two decimals. */
export interface OrderAmounts {
  goods: string;
  freight: string;
  discount: string;
  paid: string;
}

/**
 * The amounts of an order, in whole fen so they add up: what the service charged, its freight,
 * the goods' own total (what was charged less the freight when the service gives none) and the
 * discount between them.
 */
export function orderAmounts(paidText: string | undefined, detail: CheapOrderDetailModel): OrderAmounts {
  // The detail's own price wins; the list's text stands in only when the detail has none.
  const paid = fenOf(detail.price ?? paidText);
  const freight = fenOf(detail.sendPrice);
  // For 64.70 charged with 5.00 freight and no goods total, this is 6470 - 500 = 5970 fen and the
  // discount is 0. With freight above the charge, say 3.00 against 5.00, goods stop at 0 and the
  // discount becomes 2.00, so the lines still add up.
  const goods = detail.goodsPrice === undefined ? Math.max(0, paid - freight) : fenOf(detail.goodsPrice);
  const text = (fen: number) => twoDecimals(yuanOf(fen));
  return {
    goods: text(goods),
    freight: text(freight),
    discount: text(Math.max(0, goods + freight - paid)),
    paid: text(paid),
  };
}

export class CheapOrderDetailLogic extends Controller {
  readonly state = new CheapOrderDetailState();
  readonly actions: CheapOrderActionLogic;

  constructor(openPaySheet: PaySheetOpener) {
    super();
    this.actions = new CheapOrderActionLogic(
      this,
      () => {
        // An action can finish after the page has closed, when there is nothing left to redraw.
        if (!this.isClosed) this.update();
      },
      openPaySheet,
    );
  }

  override onInit(): void {
    super.onInit();
    stopAtClose(this, this.actions.watchOrderChanges());
    const arg = routeArgs(this, "/cheapOrderDetailPage");
    if (arg instanceof CheapOrderListModel) this.state.model = arg;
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
      // A failed load leaves detailModel as it was, so a first failure keeps the amounts card
      // hidden and a later one keeps the old figures.
      showRequestError(e);
      return;
    }
    // Must come before the redraw: the buttons and the amount label read model, not detailModel.
    // Since model is the list's object, the card behind gets the new state too.
    adoptOrderState(this.state.model, this.state.detailModel);
    OrvToast.dismiss();
    this.update();
  }

  copySnAction(): Promise<void> {
    return copyText(this.state.detailModel?.orderSn ?? "", "已复制订单编号到粘贴板");
  }
}

import { NeedAuth } from "../../../../../http/core/orv_error.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapOrderDetailModel } from "../../../../../http/models/campus/cheap/cheap_order_detail_model.ts";
import type {
  CheapOrderListModel,
  OrderGoodModel,
} from "../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { orderChanges } from "../../../../../state/mall_orders.ts";
import { errorMessage, SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { payOnPage, payTypeAt } from "../../../../../util/pay/page_payment.ts";
import type { PayManager } from "../../../../../util/pay/pay_manager.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";

export type OrderButtonKey = "pay" | "buyAgain" | "express" | "sureGet" | "comment" | "refund";

export interface OrderButton {
  key: OrderButtonKey;
  text: string;
  highlighted: boolean;
}

const button = (key: OrderButtonKey, text: string, highlighted = false): OrderButton => ({
  key,
  text,
  highlighted,
});

/** The buttons an order's status offers, left to right. */
export function orderButtons(order: CheapOrderListModel): OrderButton[] {
  switch (order.status) {
    case 0:
      return order.isTimeOut ? [button("buyAgain", "再次购买")] : [button("pay", "去支付", true)];
    case 1:
      return [button("buyAgain", "再次购买"), button("refund", "申请退款")];
    case 2:
      return [
        button("buyAgain", "再次购买"),
        button("express", "查看物流"),
        button("sureGet", "确认收货", true),
      ];
    case 3:
      return (order.commentCount ?? 0) === 0
        ? [button("comment", "去评论"), button("buyAgain", "再次购买")]
        : [button("buyAgain", "再次购买")];
    default:
      return [];
  }
}

/**
 * The order takes the state the service gives now: the shop may have shipped it, or settled its
 * refund, since the list loaded, and its buttons would offer what the service then refuses.
 */
export function adoptOrderState(order: CheapOrderListModel, detail: CheapOrderDetailModel): void {
  if (detail.status !== undefined) order.status = detail.status;
  if (detail.autoCancelTime !== undefined) order.autoCancelTime = detail.autoCancelTime;
  if (detail.isComment === 1 && !order.commentCount) order.commentCount = 1;
}

/**
 * After the service refused an action on the order, it takes the state the service holds, quietly
 * under the refusal's toast, so that its card stops offering what was just refused.
 */
export async function takeServiceState(order: CheapOrderListModel): Promise<void> {
  try {
    adoptOrderState(order, await CheapApi.orderDetail(order.orderId ?? 0));
  } catch {
    // The refusal already said why; the order stays as it was.
  }
}

/**
 * An action on the order the service refused (paid, received, refunded or reviewed on another
 * phone): the order takes the service's state and every open page showing it redraws. An expired
 * login has signed out and said why: nothing more.
 */
export async function afterOrderRefusal(order: CheapOrderListModel, refusal: unknown): Promise<void> {
  if (refusal instanceof NeedAuth) return;
  await takeServiceState(order);
  orderChanges.moved();
}

/**
 * Sends a step the user took on the order (its receipt, review or refund) under the loading
 * indicator already shown: once the service took it the order changes in place and every open
 * orders page redraws, also one beneath a page left meanwhile; a refusal shows why and `refused`
 * gives the order the service's state. True when it was taken.
 */
export async function sendOrderStep(
  order: CheapOrderListModel,
  request: () => Promise<unknown>,
  success: string,
  patch: (order: CheapOrderListModel) => void,
  refused: (order: CheapOrderListModel, refusal: unknown) => Promise<void> = afterOrderRefusal,
): Promise<boolean> {
  try {
    await request();
  } catch (e) {
    showRequestError(e);
    await refused(order, e);
    return false;
  }
  OrvToast.dismiss();
  OrvToast.showSuccess(success);
  patch(order);
  orderChanges.moved();
  return true;
}

/** The service's refusal of a payment past the order's window. */
export const PAY_WINDOW_PASSED = "订单已过期";

/** The amount's label: an unpaid order's reads "需付款" on its card and "待付款" on its detail. */
export const amountLabel = (order: CheapOrderListModel, where: "card" | "detail"): string =>
  order.status === 0 ? (where === "card" ? "需付款" : "待付款") : "实付款";

/** The pay type sheet as the view opens it: the chosen way, or none when it was closed. */
export type PaySheetOpener = (
  price: string,
) => Promise<{ type: number; pwd: string | undefined } | undefined>;

/**
 * The order actions of the orders list and the order detail. A successful action changes the
 * order object in place, then `refresh` shows it; every page holding that object agrees.
 */
export class CheapOrderActionLogic {
  /** The way to pay chosen last: 0 WeChat, 1 Alipay. */
  payType = 0;
  /** Kept until the payment reports back. */
  payManager: PayManager | undefined;
  readonly #paying = new SubmitGuard();
  readonly #confirming = new SubmitGuard();

  constructor(
    /** The page logic the actions belong to. */
    readonly page: { readonly isClosed: boolean },
    readonly refresh: () => void,
    readonly openPaySheet: PaySheetOpener,
  ) {}

  /** Whether the user left the page the actions belong to. */
  get isClosed(): boolean {
    return this.page.isClosed;
  }

  /** One payment at a time: taps while the sheet, the request or the payment run are ignored. */
  orderPayAction(order: CheapOrderListModel): Promise<void> {
    return this.#paying.run(async () => {
      const choice = await this.openPaySheet(order.price ?? "0");
      if (!choice) return;
      this.payType = choice.type;
      await this.payRequest(order, choice.pwd);
    });
  }

  async payRequest(order: CheapOrderListModel, password: string | undefined): Promise<void> {
    OrvToast.showLoading();
    let params: unknown;
    try {
      params = await CheapApi.orderWaitPay(this.payType, order.orderId ?? 0, password);
    } catch (e) {
      showRequestError(e);
      await this.#takeServiceState(order, e);
      return;
    }
    await this.payAction(
      params,
      () => {
        order.status = 1;
        // Every open orders page redraws, also the list beneath a detail left while WeChat paid.
        orderChanges.moved();
      },
      // Declined as a closed trade when another phone paid the order first: it reads 待发货 then.
      () => this.#takeServiceState(order),
    );
  }

  /**
   * After a refused payment the order shows what the service holds, quietly, under the refusal's
   * toast: paid on another phone, or past its window even when this phone's clock lags. It is
   * drawn again whatever it read before: a reply that came after the card was drawn may already
   * have moved this phone's idea of the service's clock past the window.
   */
  async #takeServiceState(order: CheapOrderListModel, refusal?: unknown): Promise<void> {
    if (errorMessage(refusal) === PAY_WINDOW_PASSED) order.payWindowClosed = true;
    await afterOrderRefusal(order, refusal);
  }

  /** Resolves once the payment reported its outcome; on a page left meanwhile, nothing starts. */
  async payAction(params: unknown, paid: () => void, unpaid?: () => Promise<void>): Promise<void> {
    const outcome = await payOnPage(this, payTypeAt(this.payType), params);
    if (outcome === "paid") paid();
    else if (outcome === "unpaid") await unpaid?.();
  }

  orderSureGetAction(order: CheapOrderListModel): Promise<void> {
    return this.#confirming.run(async () => {
      const ok = await Dialogs.alert({
        title: "确认收到货了吗?",
        content: "为了防止意外，请检查后再确认收货",
        confirmText: "确认收货",
        cancelText: "取消",
      });
      if (ok !== true) return;
      OrvToast.showLoading();
      // Received, or refunded, on another phone: a refusal has the card stop offering 确认收货.
      await sendOrderStep(
        order,
        () => CheapApi.orderConfirm(order.orderId ?? 0),
        "确认收货成功",
        (o) => {
          o.status = 3;
        },
        (o, e) => this.#takeServiceState(o, e),
      );
    });
  }

  async #openWithOrder(
    name: "/cheapOrderDetailPage" | "/cheapOrderRefundPage" | "/cheapOrderCommentPage",
    order: CheapOrderListModel,
  ): Promise<void> {
    await openRoute(name, order);
    this.refresh();
  }

  /** Shows the orders again at each change their pages made; returns its removal. */
  watchOrderChanges(): () => void {
    return orderChanges.subscribe(() => {
      if (!this.isClosed) this.refresh();
    });
  }

  orderRefundAction(order: CheapOrderListModel): Promise<void> {
    return this.#openWithOrder("/cheapOrderRefundPage", order);
  }

  orderCommentAction(order: CheapOrderListModel): Promise<void> {
    return this.#openWithOrder("/cheapOrderCommentPage", order);
  }

  orderDetailAction(order: CheapOrderListModel): Promise<void> {
    return this.#openWithOrder("/cheapOrderDetailPage", order);
  }

  orderExpressAction(order: CheapOrderListModel): void {
    void openRoute("/cheapOrderExpressPage", order.orderId ?? 0);
  }

  orderBuyAgainAction(order: CheapOrderListModel): void {
    const first = order.orderGood?.[0];
    if (first) this.orderShopListAction(first);
  }

  /** The goods page, without a browse-history entry. */
  orderShopListAction(goods: OrderGoodModel): void {
    void openRoute("/CheapShopDetailPage", goods.goodId ?? 0);
  }

  /** The callbacks of one order's button bar. */
  buttonActions(order: CheapOrderListModel): Record<OrderButtonKey, () => void> {
    return {
      pay: () => void this.orderPayAction(order),
      buyAgain: () => this.orderBuyAgainAction(order),
      express: () => this.orderExpressAction(order),
      sureGet: () => void this.orderSureGetAction(order),
      comment: () => void this.orderCommentAction(order),
      refund: () => void this.orderRefundAction(order),
    };
  }
}

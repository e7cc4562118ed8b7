import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import type { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { mallOrders } from "../../../../../../state/mall_orders.ts";
import { stopAtClose } from "../../../../../../util/events/listen_while_open.ts";
import { showRequestError } from "../../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../../util/lists/page_controller.ts";
import { ReloadOnReturn } from "../../../../../../util/lists/reload_on_return.ts";
import { CheapOrderActionLogic, type PaySheetOpener } from "../cheap_order_action.ts";
import { CheapOrderListState } from "./cheap_order_list_state.ts";

/** The tag of one tab's list; the orders page's route keeps two open orders pages apart. */
export const orderListTag = (type: number, routeId: number | undefined): string =>
  `CheapOrderListPage${type}@${routeId ?? 0}`;

/**
 * Whether the service lists an order under tab `type`: 1 unpaid within its window, 2 paid, 3
 * shipped, 4 received and not reviewed, 5 in a refund; 0 every order.
 */
export function inOrderTab(type: number, order: CheapOrderListModel): boolean {
  const status = order.status;
  switch (type) {
    case 1:
      return status === 0 && !order.isTimeOut;
    case 2:
      return status === 1;
    case 3:
      return status === 2;
    case 4:
      return status === 3 && !order.commentCount;
    case 5:
      return status !== undefined && status >= 4 && status <= 7;
    default:
      return true;
  }
}

export class CheapOrderListLogic extends PagingController<CheapOrderListModel, CheapOrderListState> {
  readonly state = new CheapOrderListState();
  readonly actions: CheapOrderActionLogic;

  // Back on top after an order was made above it (再次购买, then paid or not): list it too.
  readonly #madeAbove = new ReloadOnReturn(mallOrders);

  constructor(type: number, openPaySheet: PaySheetOpener) {
    super();
    this.state.type = type;
    this.actions = new CheapOrderActionLogic(this, () => this.orderChange(), openPaySheet);
  }

  override onInit(): void {
    super.onInit();
    stopAtClose(this, this.#madeAbove.watch(this));
    stopAtClose(this, this.actions.watchOrderChanges());
  }

  providePagingState(): CheapOrderListState {
    return this.state;
  }

  /** An order made since page 1 loaded (bought again from a card) pushes one onto the next page. */
  protected override itemKey(order: CheapOrderListModel): unknown {
    return order.orderId;
  }

  async loadData(page: number): Promise<CheapOrderListModel[] | undefined> {
    if (page === 1) this.#madeAbove.loading();
    try {
      return await CheapApi.orderList(this.state.type, page);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  /**
   * Shows orders changed in place by an action. One that left this tab (received under 待收货)
   * stays shown as it is now, and the tab's later pages moved up by one.
   */
  orderChange(): void {
    if (this.isClosed) return;
    const s = this.state;
    this.shownOutOfFilter(s.datas.filter((o) => !inOrderTab(s.type, o)).length);
    this.update([s.rebuildId]);
  }
}

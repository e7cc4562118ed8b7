import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import type { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { mallOrders } from "../../../../../../state/mall_orders.ts";
import { showRequestError } from "../../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../../util/lists/page_controller.ts";
import { ReloadOnReturn } from "../../../../../../util/lists/reload_on_return.ts";
import { CheapOrderActionLogic, type PaySheetOpener } from "../cheap_order_action.ts";
import { CheapOrderListState } from "./cheap_order_list_state.ts";

/** The tag of one tab's list; the orders page's route keeps two open orders pages apart. */
export const orderListTag = (type: number, routeId: number | undefined): string =>
  `CheapOrderListPage${type}@${routeId ?? 0}`;

export class CheapOrderListLogic extends PagingController<CheapOrderListModel, CheapOrderListState> {
  readonly state = new CheapOrderListState();
  readonly actions: CheapOrderActionLogic;

  // Back on top after an order was made above it (再次购买, then paid or not): list it too.
  readonly #madeAbove = new ReloadOnReturn(mallOrders);
  #stopWatching: (() => void) | undefined;
  #stopChanges: (() => void) | undefined;

  constructor(type: number, openPaySheet: PaySheetOpener) {
    super();
    this.state.type = type;
    this.actions = new CheapOrderActionLogic(this, () => this.orderChange(), openPaySheet);
  }

  override onInit(): void {
    super.onInit();
    this.#stopWatching = this.#madeAbove.watch(this);
    this.#stopChanges = this.actions.watchOrderChanges();
  }

  override onClose(): void {
    this.#stopWatching?.();
    this.#stopChanges?.();
    super.onClose();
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

  /** Shows orders changed in place by an action. */
  orderChange(): void {
    if (!this.isClosed) this.update([this.state.rebuildId]);
  }
}

import { NeedAuth } from "../../../../../http/core/orv_error.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapShopCarListModel } from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { stopAtClose } from "../../../../../util/events/listen_while_open.ts";
import { QUANTITY } from "../../../../../util/forms/form_limits.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CART_CHANGED, cartLineText } from "../cheap_cart_changed.ts";
import { CheapCarState } from "./cheap_car_state.ts";

export class CheapCarLogic extends PagingController<CheapShopCarListModel, CheapCarState> {
  readonly state = new CheapCarState();
  readonly #checkout = new SubmitGuard();
  /** The cart changes (`cartCount.edits`) the lines on screen were loaded after; none at first. */
  #shownEdits = -1;
  #ownChange = false;
  #changes: Promise<unknown> = Promise.resolve();
  /** The reload under way: it empties the loaded lines until its first page is in. */
  #reloading: Promise<unknown> = Promise.resolve();

  providePagingState(): CheapCarState {
    return this.state;
  }

  /** Whether a change of the cart is not on screen yet (also one whose reload failed). */
  get isStale(): boolean {
    return this.#shownEdits !== cartCount.edits;
  }

  override onInit(): void {
    super.onInit();
    // A goods page closed before its add came back: the change lands while this list is shown.
    stopAtClose(
      this,
      cartCount.watchEdits(() => {
        if (this.#ownChange || !this.route || nav.currentPage !== this.route) return;
        void this.refreshData();
      }),
    );
  }

  override refreshData(): Promise<CheapShopCarListModel[] | undefined> {
    const run = super.refreshData();
    this.#reloading = run.catch(() => undefined);
    return run;
  }

  async loadData(page: number): Promise<CheapShopCarListModel[] | undefined> {
    const edits = cartCount.edits;
    const reload = this.refreshes;
    try {
      const cart = await CheapApi.shopCarList(page);
      // Began before the latest reload: its lines are dropped, and its totals and selection
      // would sit under the newer lines.
      if (reload !== this.refreshes) return cart.list;
      if (page === 1) this.#shownEdits = edits;
      this.state.carMo = cart;
      OrvToast.dismiss();
      return cart.list;
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  /** Sends one change, then shows the service's cart from page 1; false when it was refused. */
  async #change(send: () => Promise<void>): Promise<boolean> {
    OrvToast.showLoading();
    try {
      await send();
    } catch (e) {
      showRequestError(e);
      // Deleted on another phone meanwhile: the list and the count show the cart the service holds.
      if (!(e instanceof NeedAuth) && !this.isClosed) {
        const lines = this.state.carMo?.total;
        await this.refreshData();
        if (this.state.carMo?.total !== lines) await this.#recount();
      }
      return false;
    }
    // The other cart lists learn of it; this one shows it below.
    this.#ownChange = true;
    cartCount.edited();
    this.#ownChange = false;
    await this.refreshData();
    return true;
  }

  #showChanges(): void {
    if (!this.isClosed && this.isStale) void this.refreshData();
  }

  #recount(): Promise<void> {
    return cartCount.reload().then(() => undefined);
  }

  /**
   * A tap while a change is on its way (a quick double tap on plus) waits for it and then works
   * from the cart it reloaded, so no two changes are sent from the same stale line. A tap during
   * a reload (the cart tab's first showing reloads it) waits for it too, since the lines it
   * finds the tapped one among are empty meanwhile and the tap would be lost.
   */
  #queued(run: () => Promise<void>): Promise<void> {
    const next = this.#changes.then(() => this.#reloading).then(run);
    this.#changes = next.catch(() => undefined);
    return next;
  }

  /** Whether the cart as read now differs from the lines on screen (as far as they are loaded). */
  #differsFromShown(lines: readonly CheapShopCarListModel[]): boolean {
    const shown = this.state.datas;
    return (
      lines.length !== this.state.carMo?.total ||
      shown.some((l, i) => cartLineText(l) !== cartLineText(lines[i]))
    );
  }

  /** The line as last loaded; none once it left the cart. */
  #current(line: CheapShopCarListModel): CheapShopCarListModel | undefined {
    return this.state.datas.find((l) => l.carId === line.carId);
  }

  shopSelectedAction(tapped: CheapShopCarListModel): Promise<void> {
    return this.#queued(async () => {
      const line = this.#current(tapped);
      if (!line) return;
      await this.#change(() =>
        CheapApi.updateCart(0, { carId: line.carId, selected: line.selected === 1 ? 0 : 1 }),
      );
    });
  }

  allSelectedAction(): Promise<void> {
    return this.#queued(async () => {
      const all = this.state.carMo?.isAllSelected ?? false;
      await this.#change(() => CheapApi.updateCart(all ? 2 : 1));
    });
  }

  shopAddAction(tapped: CheapShopCarListModel): Promise<void> {
    return this.#queued(async () => {
      const line = this.#current(tapped);
      if (!line) return;
      const total = line.total ?? 1;
      if (total >= QUANTITY.max) return OrvToast.showToast(QUANTITY.message);
      await this.#setTotal(line, total + 1);
    });
  }

  shopSubAction(tapped: CheapShopCarListModel): Promise<void> {
    return this.#queued(async () => {
      const line = this.#current(tapped);
      const shown = line?.total ?? 1;
      if (!line || shown <= 1) return;
      await this.#setTotal(line, shown - 1);
    });
  }

  async #setTotal(line: CheapShopCarListModel, total: number): Promise<void> {
    if (await this.#change(() => CheapApi.upShopCarNum(line.carId ?? 0, total))) await this.#recount();
  }

  /** The goods page may add to the cart: that is shown on return, before a stepper sends a stale total. */
  shopClickAction(line: CheapShopCarListModel): void {
    void openRoute("/CheapShopDetailPage", line.goodId ?? 0).then(() => this.#showChanges());
  }

  editAction(): void {
    this.state.isEdit = !this.state.isEdit;
    this.update([this.state.rebuildId]);
  }

  shopDeleteAction(): Promise<void> {
    return this.#queued(async () => {
      const ids = this.state.datas.filter((l) => l.selected === 1).map((l) => String(l.carId));
      if (ids.length === 0) {
        OrvToast.showError("请选择要删除的商品");
        return;
      }
      if (await this.#change(() => CheapApi.deleteCart(ids.join(",")))) await this.#recount();
    });
  }

  /** Every page of the cart first, so the order page lists what the service will order. */
  shopPayAction(): Promise<void> {
    return this.#checkout.run(async () => {
      OrvToast.showLoading();
      let lines: CheapShopCarListModel[];
      try {
        lines = await CheapApi.shopCarAllLines();
      } catch (e) {
        showRequestError(e);
        return;
      }
      OrvToast.dismiss();
      // Left with back meanwhile: nothing opens over the page beneath.
      if (this.isClosed) return;
      // Ordered, deleted or changed on another phone or tab: the list shows the cart as it is.
      const changed = this.#differsFromShown(lines);
      if (changed) {
        if (lines.length !== this.state.carMo?.total) void this.#recount();
        void this.refreshData();
      }
      const selected = lines.filter((l) => l.selected === 1);
      if (selected.length === 0) {
        OrvToast.showError(changed ? CART_CHANGED : "请选择结算商品");
        return;
      }
      // An order takes its lines out of the cart: the list shows what is left once the page closes.
      void openRoute("/cheapMakeOrderPage", { shopList: selected, isShopCar: true }).then(() =>
        this.#showChanges(),
      );
    });
  }
}

import { NeedAuth } from "../../../../../http/core/orv_error.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import { MineApi } from "../../../../../http/http_api/mine_api.ts";
import { CheapShopCarListModel } from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { AddressListModel } from "../../../../../http/models/mine/address_list_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { type MakeOrderArguments, openRoute, routeArgs } from "../../../../../route_names/routes.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { mallOrders } from "../../../../../state/mall_orders.ts";
import { QUANTITY } from "../../../../../util/forms/form_limits.ts";
import { isRefusal, SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { fenOf, yuanOf } from "../../../../../util/pay/money.ts";
import { payOnPage, payTypeAt } from "../../../../../util/pay/page_payment.ts";
import type { PayManager } from "../../../../../util/pay/pay_manager.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { pickAddress } from "../cheap_address_pick.ts";
import { CART_CHANGED, cartLineText } from "../cheap_cart_changed.ts";
import { CheapMakeOrderState } from "./cheap_make_order_state.ts";

export const NO_STOCK_TO_ADD = "库存不足, 无法添加";

export class CheapMakeOrderLogic extends Controller {
  readonly state = new CheapMakeOrderState();
  readonly #submit = new SubmitGuard();
  payManager: PayManager | undefined;

  override onInit(): void {
    super.onInit();
    const s = this.state;
    const arg = routeArgs(this, "/cheapMakeOrderPage");
    const map: Partial<MakeOrderArguments> = typeof arg === "object" && arg !== null ? arg : {};
    if (Array.isArray(map.shopList)) {
      s.shopList = map.shopList.filter((l) => l instanceof CheapShopCarListModel);
    } else {
      console.debug("CheapMakeOrderLogic：结算缺少shopList参数");
    }
    s.isShopCar = map.isShopCar === true;
    if (map.addressModel instanceof AddressListModel) s.addressModel = map.addressModel;
    this.calcExpressPrice();
    this.calcTotalPrice();
  }

  override onReady(): void {
    super.onReady();
    void this.#loadDefaultAddress();
  }

  async #loadDefaultAddress(): Promise<void> {
    if (!this.state.addressModel) {
      try {
        this.state.addressModel = await MineApi.addressDefault();
      } catch {
        // The user picks an address instead.
      }
    }
    if (!this.isClosed) this.update();
  }

  /** The freight in yuan, as shown and as summed from whole fen. */
  get expressPrice(): number {
    return yuanOf(this.state.expressFen);
  }

  get totalPrice(): number {
    return yuanOf(this.state.totalFen);
  }

  /** Each line's freight once, not per piece. */
  calcExpressPrice(): void {
    this.state.expressFen = this.state.shopList.reduce((sum, l) => sum + fenOf(l.expressPrice), 0);
  }

  calcTotalPrice(): void {
    const s = this.state;
    s.totalFen = s.shopList.reduce((sum, l) => sum + fenOf(l.price) * (l.total ?? 0), 0) + s.expressFen;
  }

  payTypeClick(index: number): void {
    this.state.payType = index;
    this.update();
  }

  shopNumAdd(line: CheapShopCarListModel): void {
    const total = line.total ?? 1;
    if (total >= QUANTITY.max) {
      OrvToast.showToast(QUANTITY.message);
      return;
    }
    if (total >= (line.option?.stock ?? 0)) {
      OrvToast.showToast(NO_STOCK_TO_ADD);
      return;
    }
    line.total = total + 1;
    this.calcTotalPrice();
    this.update();
  }

  shopNumSub(line: CheapShopCarListModel): void {
    const total = line.total ?? 1;
    if (total <= 1) return;
    line.total = total - 1;
    this.calcTotalPrice();
    this.update();
  }

  async addressSelectedAction(): Promise<void> {
    const picked = await pickAddress(this.state.addressModel);
    if (!picked || this.isClosed) return;
    this.state.addressModel = picked;
    this.update();
  }

  /** One order per tap: taps while the order or its payment runs are ignored. */
  submitClick(): Promise<void> {
    return this.#submit.run(() => this.#submitOrder());
  }

  async #submitOrder(): Promise<void> {
    const s = this.state;
    if (!s.addressModel) {
      OrvToast.showToast("请选择配送地址");
      return;
    }
    const first = s.shopList[0];
    if (!first) {
      OrvToast.showError("请选择结算商品");
      return;
    }
    const addressId = s.addressModel.addressId ?? 0;
    OrvToast.showLoading();
    if (s.isShopCar && !(await this.#cartAsShown())) return;
    let params: unknown;
    try {
      if (s.isShopCar) {
        params = await CheapApi.shopCarMarkOrder(s.payType, addressId);
      } else {
        params = await CheapApi.makeOrder(
          first.goodId ?? 0,
          s.payType,
          first.option ? first.option.rawJson : JSON.stringify(""),
          first.total ?? 1,
          this.totalPrice,
          addressId,
        );
      }
    } catch (e) {
      // Another tab or phone ordered or changed these lines between the reading and the order. An
      // expired sign-in has signed out already; a failed second reading leaves the refusal to say why.
      const refused = s.isShopCar && isRefusal(e) && !(e instanceof NeedAuth);
      if (refused && (await this.#readCart(true)) === "changed") {
        this.#backToChangedCart();
        return;
      }
      showRequestError(e);
      // Refused for a line sold out or taken off: the cart beneath and its count show it as it now is.
      if (s.isShopCar && !(e instanceof NeedAuth)) {
        cartCount.edited();
        void cartCount.reload();
      }
      return;
    }
    // An orders page beneath (this buy came from one of its cards) lists it on its return.
    mallOrders.moved();
    // The ordered lines left the cart: the badge and the cart lists follow.
    if (s.isShopCar) {
      cartCount.edited();
      void cartCount.reload();
    }
    await this.payAction(params);
  }

  /**
   * The service orders the cart's selected lines as it holds them when the order comes: lines
   * changed on another phone since this page showed them (a quantity, a line added, unselected,
   * deleted or ordered there) send the user back to the cart instead of ordering what the page
   * does not show. Left with back meanwhile, nothing is ordered.
   */
  async #cartAsShown(): Promise<boolean> {
    const read = await this.#readCart();
    if (read === "failed") return false;
    if (this.isClosed) {
      OrvToast.dismiss();
      return false;
    }
    if (read === "same") return true;
    this.#backToChangedCart();
    return false;
  }

  /** Whether the cart's selected lines are still the page's; a failed reading shows its error unless quiet. */
  async #readCart(quiet = false): Promise<"same" | "changed" | "failed"> {
    let lines: CheapShopCarListModel[];
    try {
      lines = await CheapApi.shopCarAllLines();
    } catch (e) {
      if (!quiet) showRequestError(e);
      return "failed";
    }
    const text = (list: CheapShopCarListModel[]) => list.map(cartLineText).sort().join();
    return text(lines.filter((l) => l.selected === 1)) === text(this.state.shopList) ? "same" : "changed";
  }

  #backToChangedCart(): void {
    OrvToast.showError(CART_CHANGED);
    cartCount.edited();
    void cartCount.reload();
    closeOwnRoute(this);
  }

  /**
   * Pays the order just made; either way the page gives way to the orders page. Left with the back
   * button while the order was made, the order waits unpaid under 待支付 and nothing opens; left
   * while the payment ran, its outcome shows over the page the user went back to, which stays.
   */
  async payAction(params: unknown): Promise<void> {
    const outcome = await payOnPage(this, payTypeAt(this.state.payType), params);
    if (outcome !== "left" && !this.isClosed) this.#toOrders();
  }

  #toOrders(): void {
    closeOwnRoute(this, true);
    void openRoute("/cheapOrderPage", 0);
  }
}

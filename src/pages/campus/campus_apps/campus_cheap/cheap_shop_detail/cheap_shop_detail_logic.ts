import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import { MineApi } from "../../../../../http/http_api/mine_api.ts";
import { type ToggledState, toggleAsMeant } from "../../../../../http/http_api/toggle_state.ts";
import {
  CheapShopCarListModel,
  type GoodSkuModel,
} from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { Dialogs, type OverlayRender } from "../../../../../kit/dialogs.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { screenMetrics, w } from "../../../../../kit/screen.ts";
import { type MakeOrderArguments, openRoute } from "../../../../../route_names/routes.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { mallFavourites } from "../../../../../state/mall_favourites.ts";
import { mallFrame } from "../../../../../state/mall_frame.ts";
import { QUANTITY } from "../../../../../util/forms/form_limits.ts";
import { oneAtATime } from "../../../../../util/forms/one_at_a_time.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { ShareTool, ShareType } from "../../../../../widgets/share/share_tool.ts";
import { pickAddress } from "../cheap_address_pick.ts";
import { CheapShopDetailState } from "./cheap_shop_detail_state.ts";

export const NO_SKU = "请选择商品规格";
export const NO_STOCK = "库存不足";
export const LOAD_FAILED = "网络错误，请稍后再试";

/** "快递：" and the freight, or "免快递费" for a freight that reads as zero or not as a number. */
export function freightText(expressPrice: string | undefined): string {
  const text = (expressPrice ?? "0").trim();
  const value = Number(text);
  return `快递：${text !== "" && Number.isFinite(value) && value !== 0 ? text : "免快递费"}`;
}

/** A variant's chip label: its attribute values joined by one blank. */
export const skuLabel = (sku: GoodSkuModel | undefined): string => (sku?.sku ?? []).join(" ");

export class CheapShopDetailLogic extends Controller {
  readonly state = new CheapShopDetailState();
  readonly #adding = new SubmitGuard();
  readonly #openShareSheet: () => Promise<unknown>;

  constructor(shopId: number, openShareSheet: () => Promise<unknown>) {
    super();
    this.state.shopId = shopId;
    this.#openShareSheet = openShareSheet;
  }

  /** The chosen variant (the first one once asked for), none for goods without variants. */
  get currentSku(): GoodSkuModel | undefined {
    return this.state.goodDetail?.currentSkuModel;
  }

  /** The chosen variant's price; goods without variants show the price their card shows. */
  get shownPrice(): string {
    return this.currentSku?.price ?? this.state.goodDetail?.money ?? "0.00";
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const s = this.state;
    OrvToast.showLoading();
    try {
      s.address = await MineApi.addressDefault();
      s.goodDetail = await CheapApi.shopDetail(s.shopId);
    } catch {
      OrvToast.dismiss();
      OrvToast.showToast(LOAD_FAILED);
      closeOwnRoute(this);
      return;
    }
    OrvToast.dismiss();
    this.update();
  }

  /**
   * The bar's look by the body's scroll offset; rebuilds the bar only when the look changes.
   * A fling reports only where it ended, so the look is taken from that offset alone, also far
   * past one screen or back at the top.
   */
  changeNavColor(offset: number, screenWidth = screenMetrics().width): void {
    const s = this.state;
    const solid = offset > 0 && offset / (screenWidth - w(80)) >= 1;
    if (solid === s.isNavSolid) return;
    s.isNavSolid = solid;
    this.update([s.navBarId]);
  }

  /** The chosen variant when buying is possible; shows why not otherwise. */
  #buyableSku(): GoodSkuModel | undefined {
    const sku = this.currentSku;
    if (!sku) {
      OrvToast.showError(NO_SKU);
      return undefined;
    }
    if (this.state.skuNumber < 1) {
      OrvToast.showError(NO_STOCK);
      return undefined;
    }
    return sku;
  }

  buyAction(): void {
    const sku = this.#buyableSku();
    const s = this.state;
    const detail = s.goodDetail;
    if (!sku || !detail) return;
    const line = new CheapShopCarListModel();
    line.option = sku;
    line.goodsPic = sku.pic;
    line.price = sku.price;
    line.expressPrice = detail.expressPrice;
    line.goodId = s.shopId;
    line.title = detail.title;
    line.total = s.skuNumber;
    const args: MakeOrderArguments = { shopList: [line], isShopCar: false };
    if (s.address) args.addressModel = s.address;
    void openRoute("/cheapMakeOrderPage", args);
  }

  /** A second tap while the add is sent adds nothing: the overlay lets taps through. */
  async joinShopCarAction(): Promise<void> {
    const added = await this.#adding.run(() => this.#addToCart());
    if (added) await cartCount.reload();
  }

  async #addToCart(): Promise<boolean> {
    const sku = this.#buyableSku();
    if (!sku) return false;
    const s = this.state;
    OrvToast.showLoading();
    try {
      await CheapApi.shopCarAdd(s.shopId, s.skuNumber, sku);
    } catch (e) {
      showRequestError(e);
      return false;
    }
    cartCount.edited();
    OrvToast.dismiss();
    OrvToast.showSuccess("加入购物车成功");
    return true;
  }

  shopCarAction(): void {
    if (mallFrame.isOpen) {
      nav.until((r) => r.name === "/campusCheapPage");
      mallFrame.showCart();
      return;
    }
    void openRoute("/CheapCarPage");
  }

  async collectAction(): Promise<void> {
    const s = this.state;
    const shown = s.goodDetail?.isCollect === 1;
    OrvToast.showLoading();
    let now: ToggledState | undefined;
    try {
      now = await toggleAsMeant(() => CheapApi.shopCollect(s.shopId), shown, ["is_collect"]);
    } catch (e) {
      // The page stays: a failed favourite changes nothing.
      showRequestError(e, "获取商品失败");
      return;
    }
    OrvToast.dismiss();
    mallFavourites.moved();
    const detail = s.goodDetail;
    if (detail) detail.isCollect = (now?.on ?? !shown) ? 1 : 0;
    this.update([s.navBarId]);
  }

  shareAction(): Promise<unknown> {
    const detail = this.state.goodDetail;
    if (!detail) return Promise.resolve(undefined);
    ShareTool.getInstance().set(ShareType.shop, detail);
    return this.#openShareSheet();
  }

  commentAction(): void {
    void openRoute("/cheapCommentListPage", this.state.goodDetail?.goodComment ?? []);
  }

  async selectedAddressAction(): Promise<void> {
    const picked = await pickAddress(this.state.address);
    if (!picked || this.isClosed) return;
    this.state.address = picked;
    this.update();
  }

  // One sheet at a time: a double tap would stack two.
  readonly #sheet = oneAtATime((view: OverlayRender) => Dialogs.sheet(view));

  paramsAction(view: OverlayRender): Promise<unknown> {
    return this.#sheet(view);
  }

  selectedSkuAction(view: OverlayRender): Promise<unknown> {
    return this.#sheet(view);
  }

  serviceAction(): void {}

  backAction(): void {
    nav.back();
  }

  selectedSku(sku: GoodSkuModel): void {
    const s = this.state;
    for (const v of s.goodDetail?.goodSku?.sku ?? []) v.selected = false;
    sku.selected = true;
    const stock = sku.stock ?? 0;
    if (stock < s.skuNumber) s.skuNumber = stock;
    this.update();
  }

  skuNumberAddAction(): void {
    const s = this.state;
    if (s.skuNumber >= QUANTITY.max) {
      OrvToast.showToast(QUANTITY.message);
      return;
    }
    s.skuNumber += 1;
    const stock = this.currentSku?.stock ?? 0;
    if (stock < s.skuNumber) s.skuNumber = stock;
    this.update();
  }

  skuNumberSubAction(): void {
    const s = this.state;
    if (s.skuNumber <= 1) return;
    s.skuNumber -= 1;
    this.update();
  }
}

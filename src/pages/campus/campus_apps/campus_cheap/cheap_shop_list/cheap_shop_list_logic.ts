/*
 * Feeds one paged list from three sources: the stored browse history, the favourites service or a
 * category's goods. The route's arguments pick the source once in onInit, and loadData branches on
 * it for each page. Opening a goods page records it in the history, and a favourites list also
 * watches for toggles made there so it can reload on return.
 */
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { openRoute, type RouteArgs, routeArgs } from "../../../../../route_names/routes.ts";
import { mallFavourites } from "../../../../../state/mall_favourites.ts";
import { stopAtClose } from "../../../../../util/events/listen_while_open.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { ReloadOnReturn } from "../../../../../util/lists/reload_on_return.ts";
import { CheapShopListState } from "./cheap_shop_list_state.ts";

/**
 * Rejects strings, fractions and NaN: a type of "2" gives undefined and so falls back to 0, the
 * history.
 */
const intOf = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;

export class CheapShopListLogic extends PagingController<CheapShopList, CheapShopListState> {
  readonly state = new CheapShopListState();
  // A favourite taken off (or put back) on a goods page above is no longer what this list shows.
  readonly #toggledAbove = new ReloadOnReturn(mallFavourites);

  providePagingState(): CheapShopListState {
    return this.state;
  }

  // Favourites come newest first: one added on another phone repeats a page's last card on the next.
  protected override itemKey(goods: CheapShopList): unknown {
    return goods.goodId;
  }

  override onInit(): void {
    const arg = routeArgs(this, "/cheapShopListPage");
    const map: Partial<RouteArgs<"/cheapShopListPage">> = typeof arg === "object" && arg !== null ? arg : {};
    this.state.type = intOf(map.type) ?? 0;
    this.state.cateId = intOf(map.cateId);
    // type has to be set before this check. Other lists don't show favourites, so a toggle gives
    // them no reason to reload.
    if (this.state.type === 1) stopAtClose(this, this.#toggledAbove.watch(this));
    super.onInit();
  }

  /**
   * undefined reports a failed load, while [] is a page without goods. The awaits inside the try
   * matter: a promise returned bare would reject past the catch.
   */
  async loadData(page: number): Promise<CheapShopList[] | undefined> {
    const s = this.state;
    if (page === 1) this.#toggledAbove.loading();
    try {
      // The history comes whole as page 1, in a new array, so changes to the list's array can't
      // reach the store.
      if (s.type === 0) return page === 1 ? [...OrvCache.getInstance().shopHistory] : [];
      if (s.type === 1) return await CheapApi.shopCollectList(page);
      return await CheapApi.shopList(s.cateId ?? 0, page);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  shopDetail(item: CheapShopList): void {
    OrvCache.getInstance().addShopList(item);
    void openRoute("/CheapShopDetailPage", item.goodId ?? 0);
  }
}

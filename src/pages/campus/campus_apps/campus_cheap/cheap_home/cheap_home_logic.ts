import { OrvCache } from "../../../../../db/orv_cache.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { loadCates, selectCateOne } from "../cheap_cate_select.ts";
import { CheapHomeState } from "./cheap_home_state.ts";

export class CheapHomeLogic extends PagingController<CheapShopList, CheapHomeState> {
  readonly state = new CheapHomeState();

  providePagingState(): CheapHomeState {
    return this.state;
  }

  override onReady(): void {
    OrvToast.showLoading();
    void this.loadCateData();
    super.onReady();
  }

  async loadCateData(): Promise<void> {
    const s = this.state;
    if (!(await loadCates(s))) {
      s.catesFailed = true;
      this.update([s.rebuildId]);
      return;
    }
    s.catesFailed = false;
    // The refresh forgets the opening's empty page at once, so the rebuild says nothing yet.
    const goods = s.cateList.length > 0 ? this.refreshData() : undefined;
    s.catesLoaded = true;
    this.update([s.rebuildId]);
    // No categories, no goods to load: the opening's indicator ends here.
    if (goods) await goods;
    else OrvToast.dismiss();
  }

  /** Without the categories a pull (or the retry) asks for them first: no goods come without one. */
  override async refreshData(): Promise<CheapShopList[] | undefined> {
    if (!this.state.catesFailed) return super.refreshData();
    await this.loadCateData();
    // Loaded, they refreshed the goods; failed again, the pull still ends.
    this.refreshController.refreshCompleted();
    return this.state.datas;
  }

  async loadData(page: number): Promise<CheapShopList[] | undefined> {
    const cate = this.state.selectedCateTwo;
    if (!cate) {
      OrvToast.dismiss();
      return [];
    }
    try {
      const list = await CheapApi.shopList(cate.categoryId ?? 0, page);
      OrvToast.dismiss();
      return list;
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  cateOneClick(cate: CheapCateModel): void {
    if (!selectCateOne(this.state, cate)) return;
    this.#reload();
  }

  cateTwoClick(cate: CheapCateModel): void {
    if (cate.selected) return;
    const s = this.state;
    if (s.selectedCateTwo) s.selectedCateTwo.selected = false;
    cate.selected = true;
    s.selectedCateTwo = cate;
    this.#reload();
  }

  #reload(): void {
    OrvToast.showLoading();
    // Started first, the refresh drops the old page before the rebuild, which then shows
    // neither the other category's goods nor its empty state.
    void this.refreshData();
    this.update([this.state.rebuildId]);
  }

  shopDetail(item: CheapShopList): void {
    OrvCache.getInstance().addShopList(item);
    void openRoute("/CheapShopDetailPage", item.goodId ?? 0);
  }

  searchClick(): void {
    void openRoute("/cheapSearchPage");
  }

  message(): void {
    void openRoute("/cheapMessagePage");
  }

  back(): void {
    nav.back();
  }
}

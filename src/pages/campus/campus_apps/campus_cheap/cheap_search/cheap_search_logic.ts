/*
 * Searches the mall's goods by keyword and hands the hits to the paging base class page by page. A
 * search is a refresh of the list, so the first page and the later ones run through the same
 * loading method. The keyword lives in the state twice: as the field's text and as the one the
 * shown list was asked with.
 */
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { CheapSearchState } from "./cheap_search_state.ts";

export class CheapSearchLogic extends PagingController<CheapShopList, CheapSearchState> {
  readonly state = new CheapSearchState();

  providePagingState(): CheapSearchState {
    return this.state;
  }

  /**
   * After a search for "cup", typing "bag" without submitting still loads page 2 of "cup".
   */
  async loadData(page: number): Promise<CheapShopList[] | undefined> {
    const s = this.state;
    // A new list takes the field's text; its later pages keep that keyword, so one list never mixes two.
    if (page === 1) s.searchedKeyword = s.keywordController.text;
    try {
      return await CheapApi.searchShopList(s.searchedKeyword, page);
    } catch (e) {
      showRequestError(e);
      // Returns undefined and not [], so that a failure differs from a search without hits.
      return undefined;
    }
  }

  searchAction(): Promise<unknown> {
    viewEndEditing();
    OrvToast.showLoading();
    return this.refreshData();
  }

  /** Search results do not enter the browse history. */
  shopDetail(item: CheapShopList): void {
    // A hit without an id is opened as goods 0.
    void openRoute("/CheapShopDetailPage", item.goodId ?? 0);
  }

  back(): void {
    nav.back();
  }
}

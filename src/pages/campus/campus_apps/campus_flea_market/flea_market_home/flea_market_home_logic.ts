/*
 * Feeds the goods board page by page and opens the detail of a tapped goods. The paging base works
 * on the state and the loaded pages supplied here.
 */
import { FleaMarketApi } from "../../../../../http/http_api/flea_market_api.ts";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { FleaMarketHomeState } from "./flea_market_home_state.ts";

/** Opens a goods' detail; a goods without an id opens nothing. */
export function openFleaDetail(goods: FleaMarketModel): void {
  if (goods.secondId === undefined) return;
  // The bare id is the argument, as the detail's onInit accepts an integer and nothing else.
  void openRoute("/fleaMarketDetailPage", goods.secondId);
}

export class FleaMarketHomeLogic extends PagingController<FleaMarketModel, FleaMarketHomeState> {
  readonly state = new FleaMarketHomeState();

  protected override itemKey(goods: FleaMarketModel): unknown {
    return goods.secondId;
  }

  providePagingState(): FleaMarketHomeState {
    return this.state;
  }

  async loadData(page: number): Promise<FleaMarketModel[] | undefined> {
    try {
      return await FleaMarketApi.getFleaMarketList(page);
    } catch {
      // Undefined marks a failed page, as distinct from an empty list, and no message is shown
      // here.
      return undefined;
    }
  }

  detailAction(goods: FleaMarketModel): void {
    openFleaDetail(goods);
  }
}

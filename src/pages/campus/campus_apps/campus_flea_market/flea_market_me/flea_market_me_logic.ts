/*
 * Backs the list of the user's own flea market goods. Pages come from the service through loadData
 * into one shared paging state, and the on-sale toggle patches the tapped goods in place before
 * asking for a repaint. Opening a detail is handed to the home list's helper.
 */
import { FleaMarketApi } from "../../../../../http/http_api/flea_market_api.ts";
import { type ToggledState, toggleAsMeant } from "../../../../../http/http_api/toggle_state.ts";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { openFleaDetail } from "../flea_market_home/flea_market_home_logic.ts";
import { FleaMarketMeState } from "./flea_market_me_state.ts";

export class FleaMarketMeLogic extends PagingController<FleaMarketModel, FleaMarketMeState> {
  readonly state = new FleaMarketMeState();
  /**
   * Shared by all rows, not held per goods.
   */
  readonly #toggle = new SubmitGuard();

  protected override itemKey(goods: FleaMarketModel): unknown {
    // The service's id identifies a row, the same id the toggle sends.
    return goods.secondId;
  }

  providePagingState(): FleaMarketMeState {
    return this.state;
  }

  async loadData(page: number): Promise<FleaMarketModel[] | undefined> {
    try {
      return await FleaMarketApi.getMyFleaMarketList(page);
    } catch {
      // Undefined keeps a failed load distinct from a page that is merely empty.
      return undefined;
    }
  }

  /**
   * Takes the goods off sale or puts it back: the service flips it. Where another phone flipped
   * it since this list loaded, the flip went the wrong way, and once more ends as the tap meant.
   */
  deleteAction(goods: FleaMarketModel): Promise<void> {
    return this.#toggle.run(async () => {
      OrvToast.showLoading();
      // Read before the request, because the meant result is the opposite of what the row showed
      // at the tap.
      const wasOn = goods.status === 1;
      let now: ToggledState | undefined;
      try {
        now = await toggleAsMeant(() => FleaMarketApi.updateMyPost(goods.secondId ?? 0), wasOn, ["status"]);
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("操作成功");
      // The state the service reports wins. Without one the flip is assumed to have worked: status
      // 1 gives wasOn true, so the goods end at 0.
      goods.status = (now?.on ?? !wasOn) ? 1 : 0;
      this.update([this.state.rebuildId]);
    });
  }

  detailAction(goods: FleaMarketModel): void {
    openFleaDetail(goods);
  }
}

import { FleaMarketApi } from "../../../../../http/http_api/flea_market_api.ts";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { openFleaDetail } from "../flea_market_home/flea_market_home_logic.ts";
import { FleaMarketMeState } from "./flea_market_me_state.ts";

export class FleaMarketMeLogic extends PagingController<FleaMarketModel, FleaMarketMeState> {
  readonly state = new FleaMarketMeState();
  readonly #toggle = new SubmitGuard();

  protected override itemKey(goods: FleaMarketModel): unknown {
    return goods.secondId;
  }

  providePagingState(): FleaMarketMeState {
    return this.state;
  }

  async loadData(page: number): Promise<FleaMarketModel[] | undefined> {
    try {
      return await FleaMarketApi.getMyFleaMarketList(page);
    } catch {
      return undefined;
    }
  }

  /**
   * Takes the goods off sale or puts it back: the service flips it. Where another phone flipped
   * it since this list loaded, the service's answer, not the flip of the stale row, is shown.
   */
  deleteAction(goods: FleaMarketModel): Promise<void> {
    return this.#toggle.run(async () => {
      OrvToast.showLoading();
      let now: number | undefined;
      try {
        now = await FleaMarketApi.updateMyPost(goods.secondId ?? 0);
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("操作成功");
      goods.status = now ?? (goods.status === 1 ? 0 : 1);
      this.update([this.state.rebuildId]);
    });
  }

  detailAction(goods: FleaMarketModel): void {
    openFleaDetail(goods);
  }
}

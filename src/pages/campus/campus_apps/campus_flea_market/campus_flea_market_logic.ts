import { Controller } from "../../../../kit/controller.ts";
import { nav } from "../../../../kit/navigator.ts";
import { CampusFleaMarketState } from "./campus_flea_market_state.ts";

export class CampusFleaMarketLogic extends Controller {
  readonly state = new CampusFleaMarketState();

  /** The centre opens the composer (not awaited); the others switch the shown page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void nav.toNamed("/fleaMarketPostPage");
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}

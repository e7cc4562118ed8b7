import { TradeFrameLogic } from "../trade_views.ts";
import { CampusFleaMarketState } from "./campus_flea_market_state.ts";

export class CampusFleaMarketLogic extends TradeFrameLogic<CampusFleaMarketState> {
  readonly state = new CampusFleaMarketState();
  protected readonly composerRoute = "/fleaMarketPostPage";
}

/*
 * Joins the shared trade frame to the flea market's tab state and its composer route.
 */
import { TradeFrameLogic } from "../trade_frame_logic.ts";
import { CampusFleaMarketState } from "./campus_flea_market_state.ts";

export class CampusFleaMarketLogic extends TradeFrameLogic<CampusFleaMarketState> {
  readonly state = new CampusFleaMarketState();
  protected readonly composerRoute = "/fleaMarketPostPage";
}

import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";

export class FleaMarketDetailState {
  /** The goods id, from the route argument. */
  id = 0;
  goods: FleaMarketModel | undefined;
}

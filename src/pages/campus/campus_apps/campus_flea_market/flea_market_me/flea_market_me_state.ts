/*
 * Gives the own-goods list a typed paging state, adding no fields.
 */
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class FleaMarketMeState extends PagingState<FleaMarketModel> {}

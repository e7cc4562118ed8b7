import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class BottleMyPostListState extends PagingState<BottleDetailModel> {
  /** 0: the bottles the user threw; anything else: the bottles the user picked up. */
  type = 0;
}

/*
 * Holds the reviews to show, empty until the logic fills it.
 */
import type { GoodComment } from "../../../../../http/models/campus/cheap/good_detail_model.ts";

export class CheapCommentListState {
  goodComment: GoodComment[] = [];
}

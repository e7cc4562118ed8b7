import type { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class TreePostListState extends PagingState<TreeListModel> {
  /** 0: the user's own posts; anything else: the posts of others. */
  type = 0;
}

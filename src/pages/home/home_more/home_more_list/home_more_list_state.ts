/*
 * Holds one category's paged groups along with the category itself and the school switch, starting
 * from a fresh category model and "全国".
 */
import { ChatCateItemModel } from "../../../../http/models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../../../../http/models/home/chat_group_item_info_model.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class HomeMoreListState extends PagingState<ChatGroupItemInfoModel> {
  chatCategoryId = 0;
  cateModel = new ChatCateItemModel();
  /** 0: all schools ("全国"), 1: the user's school ("本校"). */
  isSelfSchool = 0;
}

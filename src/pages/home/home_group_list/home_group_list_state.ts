import { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../../../http/models/home/chat_group_item_info_model.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class HomeGroupListState extends PagingState<ChatGroupItemInfoModel> {
  /** The category; set by the page before the first load. */
  model = new ChatCateItemModel();
}

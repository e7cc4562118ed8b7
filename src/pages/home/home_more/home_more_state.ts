import type { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";

export class HomeMoreState {
  /** The categories the Home tab passed. */
  cateList: ChatCateItemModel[] = [];
  tabIndex = 0;
}

import type { JsonMap } from "../base_model.ts";
import { orNull, strictInt, strictStr } from "../model_kit.ts";

/** A group-chat category of the Home tab (read strictly). */
export class ChatCateItemModel {
  title?: string;
  chatCategoryId?: number;

  constructor(init: { title?: string; chatCategoryId?: number } = {}) {
    this.title = init.title;
    this.chatCategoryId = init.chatCategoryId;
  }

  static fromJson(json: JsonMap): ChatCateItemModel {
    return new ChatCateItemModel({
      title: strictStr(json, "title"),
      chatCategoryId: strictInt(json, "chat_category_id"),
    });
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), chat_category_id: orNull(this.chatCategoryId) };
  }
}

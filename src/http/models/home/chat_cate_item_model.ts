/*
 * Reads a category's title and id from JSON with the strict field readers, unlike the campus
 * models, which use the plain f.str and f.int.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const chatCateItemModelFields = table({
  title: ["title", f.strictStr],
  chat_category_id: ["chatCategoryId", f.strictInt],
});

/** A group-chat category of the Home tab (read strictly). */
export class ChatCateItemModel extends modelOf(chatCateItemModelFields) {
  static fromJson(json: JsonMap): ChatCateItemModel {
    return new ChatCateItemModel(readFields(chatCateItemModelFields, json));
  }
}

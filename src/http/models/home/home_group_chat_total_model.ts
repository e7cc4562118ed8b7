/*
 * Reads one page of group chats: a total beside a list. A total given as "2" is accepted, but the
 * items go through the strict ChatGroupItemInfoModel, so one malformed chat fails the entire page.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { ChatGroupItemInfoModel } from "./chat_group_item_info_model.ts";

const homeGroupChatTotalInfoModelFields = table({
  total: ["total", f.int],
  list: ["list", f.list(ChatGroupItemInfoModel.fromJson, "group chat")],
});

/** One page of group chats (lenient page, strict items). */
export class HomeGroupChatTotalInfoModel extends modelOf(homeGroupChatTotalInfoModelFields) {
  static fromJson(json: JsonMap): HomeGroupChatTotalInfoModel {
    return new HomeGroupChatTotalInfoModel(readFields(homeGroupChatTotalInfoModelFields, json));
  }
}

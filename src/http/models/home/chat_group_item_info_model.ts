import type { JsonMap } from "../base_model.ts";
import { f, modelOf, omitAbsent, readFields, table } from "../model_table.ts";
import { ChatUserItemInfoModel } from "./chat_user_item_info_model.ts";

const chatGroupItemInfoModelFields = table({
  join_total: ["joinTotal", f.strictInt],
  /** Written only when the list is present. */
  list_avatar: ["listAvatar", omitAbsent(f.strictList(ChatUserItemInfoModel.fromJson))],
  chat_id: ["chatId", f.strictInt],
  title: ["title", f.strictStr],
  is_join: ["isJoin", f.strictInt],
});

/** A group chat in the Home-tab lists (read strictly). */
export class ChatGroupItemInfoModel extends modelOf(chatGroupItemInfoModelFields) {
  static fromJson(json: JsonMap): ChatGroupItemInfoModel {
    return new ChatGroupItemInfoModel(readFields(chatGroupItemInfoModelFields, json));
  }
}

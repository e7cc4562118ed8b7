/*
 * Maps the six snake_case keys of one chat member to camelCase fields. The same table drives
 * fromJson, which reads through it, and the base class that modelOf builds, so a key is added or
 * renamed in one place.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const chatUserItemInfoModelFields = table({
  is_manage: ["isManage", f.strictInt],
  is_master: ["isMaster", f.strictInt],
  user_id: ["userId", f.strictInt],
  nickname: ["nickname", f.strictStr],
  if_follow: ["ifFollow", f.strictInt],
  avatar: ["avatar", f.strictStr],
});

/** A member avatar of a Home-tab group chat (read strictly). */
export class ChatUserItemInfoModel extends modelOf(chatUserItemInfoModelFields) {
  static fromJson(json: JsonMap): ChatUserItemInfoModel {
    return new ChatUserItemInfoModel(readFields(chatUserItemInfoModelFields, json));
  }
}

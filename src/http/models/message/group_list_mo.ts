/*
 * Reads a page of groups in three levels: the page holds groups, and each group may hold member
 * avatars. The classes stand innermost first because each table takes the fromJson of the level
 * below while the module loads. Errors pass outward, so an avatar entry that is no object fails
 * the entire page.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const groupUserListModelFields = table({
  user_id: ["userId", f.int],
  nickname: ["nickname", f.str],
  avatar: ["avatar", f.str],
});

/** A member avatar of a school group. */
export class GroupUserListModel extends modelOf(groupUserListModelFields) {
  static fromJson(json: JsonMap): GroupUserListModel {
    return new GroupUserListModel(readFields(groupUserListModelFields, json));
  }
}

const groupListModelFields = table({
  chat_id: ["chatId", f.int],
  title: ["title", f.str],
  join_total: ["joinTotal", f.int],
  is_join: ["isJoin", f.int],
  list_avatar: ["listAvatar", f.list(GroupUserListModel.fromJson, "group member")],
});

/** A group chat of the school and fellow-townsmen lists. */
export class GroupListModel extends modelOf(groupListModelFields) {
  static fromJson(json: JsonMap): GroupListModel {
    return new GroupListModel(readFields(groupListModelFields, json));
  }
}

/**
 * This join_total belongs to the page and is read apart from the join_total inside each group.
 */
const groupListMoFields = table({
  total: ["total", f.int],
  join_total: ["joinTotal", f.int],
  list: ["list", f.list(GroupListModel.fromJson, "group")],
});

export class GroupListMo extends modelOf(groupListMoFields) {
  static fromJson(json: JsonMap): GroupListMo {
    return new GroupListMo(readFields(groupListMoFields, json));
  }
}

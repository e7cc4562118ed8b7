import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A member avatar of a school group. */
export class GroupUserListModel {
  userId?: number;
  nickname?: string;
  avatar?: string;

  static fromJson(json: JsonMap): GroupUserListModel {
    const m = new GroupUserListModel();
    m.userId = asInt(json.user_id);
    m.nickname = asStr(json.nickname);
    m.avatar = asStr(json.avatar);
    return m;
  }

  toJson(): JsonMap {
    return { user_id: orNull(this.userId), nickname: orNull(this.nickname), avatar: orNull(this.avatar) };
  }
}

/** A group chat of the school and fellow-townsmen lists. */
export class GroupListModel {
  chatId?: number;
  title?: string;
  joinTotal?: number;
  isJoin?: number;
  listAvatar?: GroupUserListModel[];

  static fromJson(json: JsonMap): GroupListModel {
    const m = new GroupListModel();
    m.chatId = asInt(json.chat_id);
    m.title = asStr(json.title);
    m.joinTotal = asInt(json.join_total);
    m.isJoin = asInt(json.is_join);
    m.listAvatar = modelList(json.list_avatar, GroupUserListModel.fromJson, "group member");
    return m;
  }

  toJson(): JsonMap {
    return {
      chat_id: orNull(this.chatId),
      title: orNull(this.title),
      join_total: orNull(this.joinTotal),
      is_join: orNull(this.isJoin),
      list_avatar: jsonList(this.listAvatar),
    };
  }
}

export class GroupListMo {
  total?: number;
  joinTotal?: number;
  list?: GroupListModel[];

  static fromJson(json: JsonMap): GroupListMo {
    const m = new GroupListMo();
    m.total = asInt(json.total);
    m.joinTotal = asInt(json.join_total);
    m.list = modelList(json.list, GroupListModel.fromJson, "group");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), join_total: orNull(this.joinTotal), list: jsonList(this.list) };
  }
}

import { session } from "../../core/session.ts";
import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One member of a group. */
export class ChatUserListModel {
  userId?: number;
  isMaster?: number;
  isManage?: number;
  nickname?: string;
  avatar?: string;
  ifFollow?: number;
  /** Local: picked on the member page. */
  selected = false;

  static fromJson(json: JsonMap): ChatUserListModel {
    const m = new ChatUserListModel();
    m.userId = asInt(json.user_id);
    m.isMaster = asInt(json.is_master);
    m.isManage = asInt(json.is_manage);
    m.nickname = asStr(json.nickname);
    m.avatar = asStr(json.avatar);
    m.ifFollow = asInt(json.if_follow);
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      is_master: orNull(this.isMaster),
      is_manage: orNull(this.isManage),
      nickname: orNull(this.nickname),
      avatar: orNull(this.avatar),
      if_follow: orNull(this.ifFollow),
    };
  }

  /** The member is the signed-in user; never when either id is unknown. */
  get isMine(): boolean {
    const me = session().loginUserId;
    return me !== undefined && this.userId !== undefined && me === this.userId;
  }

  get needTransfer(): boolean {
    return !this.isMine;
  }

  get needFollow(): boolean {
    return !this.isMine && this.ifFollow === 0;
  }
}

/** A page of a group's members; "targetId" is the chat id the wrapper sets. */
export class ChatUserListMo {
  targetId?: number;
  total?: number;
  title?: string;
  list?: ChatUserListModel[];

  static fromJson(json: JsonMap): ChatUserListMo {
    const m = new ChatUserListMo();
    m.targetId = asInt(json.targetId);
    m.total = asInt(json.total);
    m.title = asStr(json.title);
    m.list = modelList(json.list, ChatUserListModel.fromJson, "group member");
    return m;
  }

  toJson(): JsonMap {
    return {
      total: orNull(this.total),
      title: orNull(this.title),
      list: jsonList(this.list),
      targetId: orNull(this.targetId),
    };
  }
}

import { session } from "../../core/session.ts";
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const chatUserListModelFields = table({
  user_id: ["userId", f.int],
  is_master: ["isMaster", f.int],
  is_manage: ["isManage", f.int],
  nickname: ["nickname", f.str],
  avatar: ["avatar", f.str],
  if_follow: ["ifFollow", f.int],
});

/** One member of a group. */
export class ChatUserListModel extends modelOf(chatUserListModelFields) {
  /** Local: picked on the member page. */
  selected = false;

  static fromJson(json: JsonMap): ChatUserListModel {
    return new ChatUserListModel(readFields(chatUserListModelFields, json));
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

const chatUserListMoFields = table({
  total: ["total", f.int],
  title: ["title", f.str],
  list: ["list", f.list(ChatUserListModel.fromJson, "group member")],
  targetId: ["targetId", f.int],
});

/** A page of a group's members; "targetId" is the chat id the wrapper sets. */
export class ChatUserListMo extends modelOf(chatUserListMoFields) {
  static fromJson(json: JsonMap): ChatUserListMo {
    return new ChatUserListMo(readFields(chatUserListMoFields, json));
  }
}

import type { JsonMap } from "../base_model.ts";
import { orNull, strictInt, strictModelList, strictStr } from "../model_kit.ts";
import { ChatUserItemInfoModel } from "./chat_user_item_info_model.ts";

/** A group chat in the Home-tab lists (read strictly). */
export class ChatGroupItemInfoModel {
  joinTotal?: number;
  listAvatar?: ChatUserItemInfoModel[];
  chatId?: number;
  title?: string;
  isJoin?: number;

  constructor(init: Partial<ChatGroupItemInfoModel> = {}) {
    this.joinTotal = init.joinTotal;
    this.listAvatar = init.listAvatar;
    this.chatId = init.chatId;
    this.title = init.title;
    this.isJoin = init.isJoin;
  }

  static fromJson(json: JsonMap): ChatGroupItemInfoModel {
    return new ChatGroupItemInfoModel({
      joinTotal: strictInt(json, "join_total"),
      listAvatar: strictModelList(json, "list_avatar", ChatUserItemInfoModel.fromJson),
      chatId: strictInt(json, "chat_id"),
      title: strictStr(json, "title"),
      isJoin: strictInt(json, "is_join"),
    });
  }

  /** A list key is written only when the list is present. */
  toJson(): JsonMap {
    const out: JsonMap = { join_total: orNull(this.joinTotal) };
    if (this.listAvatar) out.list_avatar = this.listAvatar.map((m) => m.toJson());
    out.chat_id = orNull(this.chatId);
    out.title = orNull(this.title);
    out.is_join = orNull(this.isJoin);
    return out;
  }
}

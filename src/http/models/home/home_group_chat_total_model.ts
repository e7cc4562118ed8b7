import { asInt, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";
import { ChatGroupItemInfoModel } from "./chat_group_item_info_model.ts";

/** One page of group chats (lenient page, strict items). */
export class HomeGroupChatTotalInfoModel {
  total?: number;
  list?: ChatGroupItemInfoModel[];

  static fromJson(json: JsonMap): HomeGroupChatTotalInfoModel {
    const m = new HomeGroupChatTotalInfoModel();
    m.total = asInt(json.total);
    m.list = modelList(json.list, ChatGroupItemInfoModel.fromJson, "group chat");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), list: jsonList(this.list) };
  }
}

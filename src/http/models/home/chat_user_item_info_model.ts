import type { JsonMap } from "../base_model.ts";
import { orNull, strictInt, strictStr } from "../model_kit.ts";

/** A member avatar of a Home-tab group chat (read strictly). */
export class ChatUserItemInfoModel {
  isManage?: number;
  isMaster?: number;
  userId?: number;
  nickname?: string;
  ifFollow?: number;
  avatar?: string;

  constructor(init: Partial<ChatUserItemInfoModel> = {}) {
    this.isManage = init.isManage;
    this.isMaster = init.isMaster;
    this.userId = init.userId;
    this.nickname = init.nickname;
    this.ifFollow = init.ifFollow;
    this.avatar = init.avatar;
  }

  static fromJson(json: JsonMap): ChatUserItemInfoModel {
    return new ChatUserItemInfoModel({
      isManage: strictInt(json, "is_manage"),
      isMaster: strictInt(json, "is_master"),
      userId: strictInt(json, "user_id"),
      nickname: strictStr(json, "nickname"),
      ifFollow: strictInt(json, "if_follow"),
      avatar: strictStr(json, "avatar"),
    });
  }

  toJson(): JsonMap {
    return {
      is_manage: orNull(this.isManage),
      is_master: orNull(this.isMaster),
      user_id: orNull(this.userId),
      nickname: orNull(this.nickname),
      if_follow: orNull(this.ifFollow),
      avatar: orNull(this.avatar),
    };
  }
}

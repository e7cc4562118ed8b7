import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A user invited by the signed-in user. */
export class InviteRecordModel {
  userId?: number;
  name?: string;
  avatar?: string;
  addTime?: string;
  mobile?: string;
  isVip?: number;

  static fromJson(json: JsonMap): InviteRecordModel {
    const m = new InviteRecordModel();
    m.userId = asInt(json.user_id);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.addTime = asStr(json.add_time);
    m.mobile = asStr(json.mobile);
    m.isVip = asInt(json.is_vip);
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      add_time: orNull(this.addTime),
      mobile: orNull(this.mobile),
      is_vip: orNull(this.isVip),
    };
  }
}

export class InviteRecordMo {
  list?: InviteRecordModel[];
  total?: number;

  static fromJson(json: JsonMap): InviteRecordMo {
    const m = new InviteRecordMo();
    m.list = modelList(json.list, InviteRecordModel.fromJson, "invited user");
    m.total = asInt(json.total);
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list), total: orNull(this.total) };
  }
}

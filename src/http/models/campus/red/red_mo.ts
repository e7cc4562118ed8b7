import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull } from "../../read_json.ts";

/** One envelope in the hall. */
export class RedListModel {
  redId?: number;
  desc?: string;
  getEndTime?: string;
  isGet?: number;
  avatar?: string;
  name?: string;
  userId?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): RedListModel {
    const m = new RedListModel();
    m.redId = asInt(json.red_id);
    m.desc = asStr(json.desc);
    m.getEndTime = asStr(json.get_end_time);
    m.isGet = asInt(json.is_get);
    m.avatar = asStr(json.avatar);
    m.name = asStr(json.name);
    m.userId = asInt(json.user_id);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      red_id: orNull(this.redId),
      desc: orNull(this.desc),
      get_end_time: orNull(this.getEndTime),
      is_get: orNull(this.isGet),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
      user_id: orNull(this.userId),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of the red-envelope hall, with the number the user can still take. */
export class RedMo {
  total?: number;
  list?: RedListModel[];
  canGetTotal?: number;

  static fromJson(json: JsonMap): RedMo {
    const m = new RedMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, RedListModel.fromJson, "red envelope");
    m.canGetTotal = asInt(json.can_get_total);
    return m;
  }
}

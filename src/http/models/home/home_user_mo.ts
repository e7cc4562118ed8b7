import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A featured user of the Home header. */
export class HomeUserModel {
  userId?: number;
  name?: string;
  avatar?: string;

  /** Reads the three keys only (also for stored entries that carry more). */
  static fromJson(json: JsonMap): HomeUserModel {
    const m = new HomeUserModel();
    m.userId = asInt(json.user_id);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    return m;
  }

  toJson(): JsonMap {
    return { user_id: orNull(this.userId), name: orNull(this.name), avatar: orNull(this.avatar) };
  }
}

/** The featured users of the Home header. */
export class HomeUserMo {
  list?: HomeUserModel[];

  static fromJson(json: JsonMap): HomeUserMo {
    const m = new HomeUserMo();
    m.list = modelList(json.list, HomeUserModel.fromJson, "home user");
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list) };
  }
}

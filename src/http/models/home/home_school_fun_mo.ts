import { asInt, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";
import { HomeUserModel } from "./home_user_mo.ts";

/** A featured person with a fresh school dynamic ("max_id"). */
export class HomeSchoolFunMoel extends HomeUserModel {
  maxId?: number;

  static override fromJson(json: JsonMap): HomeSchoolFunMoel {
    const base = HomeUserModel.fromJson(json);
    const m = new HomeSchoolFunMoel();
    m.userId = base.userId;
    m.name = base.name;
    m.avatar = base.avatar;
    m.maxId = asInt(json.max_id);
    return m;
  }

  override toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      max_id: orNull(this.maxId),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
    };
  }
}

/** The reply of the fresh-dynamics header: "list" followed by "rand_list". */
export class HomeSchoolFunMo {
  list?: HomeSchoolFunMoel[];

  static fromJson(json: JsonMap): HomeSchoolFunMo {
    const m = new HomeSchoolFunMo();
    m.list = modelList(json.list, HomeSchoolFunMoel.fromJson, "school fun");
    const rand = m.list ? modelList(json.rand_list, HomeSchoolFunMoel.fromJson, "school fun") : undefined;
    if (m.list && rand) m.list.push(...rand);
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list) };
  }
}

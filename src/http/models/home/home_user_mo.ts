import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const homeUserModelFields = table({
  user_id: ["userId", f.int],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
});

/** A featured user of the Home header. */
export class HomeUserModel extends modelOf(homeUserModelFields) {
  /** Reads the three keys only (also for stored entries that carry more). */
  static fromJson(json: JsonMap): HomeUserModel {
    return new HomeUserModel(readFields(homeUserModelFields, json));
  }
}

const homeUserMoFields = table({
  list: ["list", f.list(HomeUserModel.fromJson, "home user")],
});

/** The featured users of the Home header. */
export class HomeUserMo extends modelOf(homeUserMoFields) {
  static fromJson(json: JsonMap): HomeUserMo {
    return new HomeUserMo(readFields(homeUserMoFields, json));
  }
}

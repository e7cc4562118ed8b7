import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const userSettingModelFields = table({
  user_id: ["userId", f.int],
  mobile: ["mobile", f.str],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  sex: ["sex", f.int],
  type: ["type", f.int],
  school_id: ["schoolId", f.int],
  birthday: ["birthday", f.str],
  school_time: ["schoolTime", f.str],
});

/**
 * The account settings data. Nothing of the pay password is read, even if a reply carried it:
 * the service checks what the user types.
 */
export class UserSettingModel extends modelOf(userSettingModelFields) {
  static fromJson(json: JsonMap): UserSettingModel {
    return new UserSettingModel(readFields(userSettingModelFields, json));
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

import { asStr, type JsonMap } from "../base_model.ts";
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
 * The account settings data. The pay password digest ("trade_password") is held in a private
 * field outside the table: it is compared by the pay-password pages but never written out,
 * stored, logged or shown.
 */
export class UserSettingModel extends modelOf(userSettingModelFields) {
  #tradePassword: string | undefined;

  get tradePassword(): string | undefined {
    return this.#tradePassword;
  }

  set tradePassword(value: string | undefined) {
    this.#tradePassword = value;
  }

  static fromJson(json: JsonMap): UserSettingModel {
    const m = new UserSettingModel(readFields(userSettingModelFields, json));
    m.#tradePassword = asStr(json.trade_password);
    return m;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

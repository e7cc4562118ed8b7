import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";

/**
 * The account settings data. The pay password digest is held in a private field: it is
 * compared by the pay-password pages but never written out, stored, logged or shown.
 */
export class UserSettingModel {
  userId?: number;
  mobile?: string;
  name?: string;
  avatar?: string;
  sex?: number;
  type?: number;
  schoolId?: number;
  birthday?: string;
  schoolTime?: string;
  #tradePassword: string | undefined;

  get tradePassword(): string | undefined {
    return this.#tradePassword;
  }

  set tradePassword(value: string | undefined) {
    this.#tradePassword = value;
  }

  static fromJson(json: JsonMap): UserSettingModel {
    const m = new UserSettingModel();
    m.userId = asInt(json.user_id);
    m.mobile = asStr(json.mobile);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.sex = asInt(json.sex);
    m.type = asInt(json.type);
    m.schoolId = asInt(json.school_id);
    m.birthday = asStr(json.birthday);
    m.schoolTime = asStr(json.school_time);
    m.#tradePassword = asStr(json.trade_password);
    return m;
  }

  /** Leaves "trade_password" out on purpose. */
  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      mobile: orNull(this.mobile),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      sex: orNull(this.sex),
      type: orNull(this.type),
      school_id: orNull(this.schoolId),
      birthday: orNull(this.birthday),
      school_time: orNull(this.schoolTime),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

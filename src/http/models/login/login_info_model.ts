import { asInt, type JsonMap } from "../base_model.ts";
import { orNull, requiredInt, requiredStr } from "../model_kit.ts";

/** The signed-in account. Its text form never shows the tokens; the store writes `toJson`. */
export class LoginInfoModel {
  accessToken!: string;
  tokenType!: string;
  expiresIn!: number;
  userId!: number;
  isAuth!: number;
  imToken!: string;
  schoolId?: number;
  name!: string;
  schoolTime!: string;
  sex?: number;
  avatar!: string;
  isComplete!: number;

  static fromJson(json: JsonMap): LoginInfoModel {
    const m = new LoginInfoModel();
    m.accessToken = requiredStr(json, "access_token");
    m.tokenType = requiredStr(json, "token_type");
    m.expiresIn = requiredInt(json, "expires_in");
    m.userId = requiredInt(json, "user_id");
    m.isAuth = requiredInt(json, "is_auth");
    m.imToken = requiredStr(json, "im_token");
    m.schoolId = asInt(json.school_id);
    m.name = requiredStr(json, "name");
    m.schoolTime = requiredStr(json, "school_time");
    m.sex = asInt(json.sex);
    m.avatar = requiredStr(json, "avatar");
    m.isComplete = requiredInt(json, "is_complete");
    return m;
  }

  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      user_id: this.userId,
      is_auth: this.isAuth,
      im_token: this.imToken,
      school_id: orNull(this.schoolId),
      name: this.name,
      school_time: this.schoolTime,
      sex: orNull(this.sex),
      avatar: this.avatar,
      is_complete: this.isComplete,
    };
  }

  /** For diagnostics: the JSON text with both tokens hidden. */
  toString(): string {
    return JSON.stringify({ ...this.toJson(), access_token: "***", im_token: "***" });
  }
}

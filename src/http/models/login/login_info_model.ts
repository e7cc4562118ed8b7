import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const loginInfoModelFields = table({
  access_token: ["accessToken", f.requiredStr],
  token_type: ["tokenType", f.requiredStr],
  expires_in: ["expiresIn", f.requiredInt],
  user_id: ["userId", f.requiredInt],
  is_auth: ["isAuth", f.requiredInt],
  im_token: ["imToken", f.requiredStr],
  school_id: ["schoolId", f.int],
  name: ["name", f.requiredStr],
  school_time: ["schoolTime", f.requiredStr],
  sex: ["sex", f.int],
  avatar: ["avatar", f.requiredStr],
  is_complete: ["isComplete", f.requiredInt],
});

/** The signed-in account. Its text form never shows the tokens; the store writes `toJson`. */
export class LoginInfoModel extends modelOf(loginInfoModelFields) {
  static fromJson(json: JsonMap): LoginInfoModel {
    return new LoginInfoModel(readFields(loginInfoModelFields, json));
  }

  /** For diagnostics: the JSON text with both tokens hidden. */
  override toString(): string {
    return JSON.stringify({ ...this.toJson(), access_token: "***", im_token: "***" });
  }
}

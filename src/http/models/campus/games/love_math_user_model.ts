import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { orNull } from "../../read_json.ts";

/** The user found by the love match. */
export class LoveMathUserModel {
  id?: number;
  avatar?: string;
  name?: string;

  static fromJson(json: JsonMap): LoveMathUserModel {
    const m = new LoveMathUserModel();
    m.id = asInt(json.id);
    m.avatar = asStr(json.avatar);
    m.name = asStr(json.name);
    return m;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), avatar: orNull(this.avatar), name: orNull(this.name) };
  }
}

import { asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";

/** The object-storage upload ticket. */
export class QiNiuModel {
  bucket?: string;
  host?: string;
  token?: string;

  static fromJson(json: JsonMap): QiNiuModel {
    const m = new QiNiuModel();
    m.bucket = asStr(json.bucket);
    m.host = asStr(json.host);
    m.token = asStr(json.token);
    return m;
  }

  toJson(): JsonMap {
    return { bucket: orNull(this.bucket), host: orNull(this.host), token: orNull(this.token) };
  }
}

import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { orNull } from "../../read_json.ts";

/** The check before opening an envelope. */
export class RedInfoModel {
  isGet?: number;
  /** 1: can open now; 0: offer the detail instead. */
  isCan?: number;
  msg?: string;

  static fromJson(json: JsonMap): RedInfoModel {
    const m = new RedInfoModel();
    m.isGet = asInt(json.is_get);
    m.isCan = asInt(json.is_can);
    m.msg = asStr(json.msg);
    return m;
  }

  toJson(): JsonMap {
    return { is_get: orNull(this.isGet), is_can: orNull(this.isCan), msg: orNull(this.msg) };
  }
}

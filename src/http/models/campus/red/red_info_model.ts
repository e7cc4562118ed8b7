import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const redInfoModelFields = table({
  is_get: ["isGet", f.int],
  /** 1: can open now; 0: offer the detail instead. */
  is_can: ["isCan", f.int],
  msg: ["msg", f.str],
});

/** The check before opening an envelope. */
export class RedInfoModel extends modelOf(redInfoModelFields) {
  static fromJson(json: JsonMap): RedInfoModel {
    return new RedInfoModel(readFields(redInfoModelFields, json));
  }
}

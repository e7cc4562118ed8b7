/*
 * Turns one JSON record into a typed model, with a single field table giving the class its
 * properties and readFields its keys.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const loveMathUserModelFields = table({
  id: ["id", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
});

/** The user found by the love match. */
export class LoveMathUserModel extends modelOf(loveMathUserModelFields) {
  static fromJson(json: JsonMap): LoveMathUserModel {
    return new LoveMathUserModel(readFields(loveMathUserModelFields, json));
  }
}

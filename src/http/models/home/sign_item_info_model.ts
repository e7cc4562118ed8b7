/*
 * Reads one day of the sign-in calendar as four integers. SignInfoModel passes this fromJson to
 * its strict list, so one bad day, such as a day of "1", fails the entire calendar.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const signItemInfoModelFields = table({
  total: ["total", f.strictInt],
  day: ["day", f.strictInt],
  is_get: ["isGet", f.strictInt],
  is_start: ["isStart", f.strictInt],
});

/** One day of the sign-in calendar (read strictly). */
export class SignItemInfoModel extends modelOf(signItemInfoModelFields) {
  static fromJson(json: JsonMap): SignItemInfoModel {
    return new SignItemInfoModel(readFields(signItemInfoModelFields, json));
  }
}

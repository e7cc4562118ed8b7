import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const redListModelFields = table({
  red_id: ["redId", f.int],
  desc: ["desc", f.str],
  get_end_time: ["getEndTime", f.str],
  is_get: ["isGet", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
  user_id: ["userId", f.int],
  created_at: ["createdAt", f.str],
});

/** One envelope in the hall. */
export class RedListModel extends modelOf(redListModelFields) {
  static fromJson(json: JsonMap): RedListModel {
    return new RedListModel(readFields(redListModelFields, json));
  }
}

const redMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(RedListModel.fromJson, "red envelope")],
  can_get_total: ["canGetTotal", f.int],
});

/** One page of the red-envelope hall, with the number the user can still take. */
export class RedMo extends modelOf(redMoFields) {
  static fromJson(json: JsonMap): RedMo {
    return new RedMo(readFields(redMoFields, json));
  }
}

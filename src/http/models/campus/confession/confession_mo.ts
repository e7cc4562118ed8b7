import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const confessionModelFields = table({
  wall_forum_id: ["wallForumId", f.int],
  /** "匿名" marks an anonymous post. */
  nickname: ["nickname", f.str],
  user_avatar: ["userAvatar", f.str],
  /** One picture address (a text, not a list). */
  images: ["images", f.str],
  is_look: ["isLook", f.int],
  time: ["time", f.str],
});

/** One confession post of the wall, the barrage and the user's own list. */
export class ConfessionModel extends modelOf(confessionModelFields) {
  static fromJson(json: JsonMap): ConfessionModel {
    return new ConfessionModel(readFields(confessionModelFields, json));
  }
}

const confessionMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(ConfessionModel.fromJson, "confession")],
});

/** One page of confession posts. */
export class ConfessionMo extends modelOf(confessionMoFields) {
  static fromJson(json: JsonMap): ConfessionMo {
    return new ConfessionMo(readFields(confessionMoFields, json));
  }
}

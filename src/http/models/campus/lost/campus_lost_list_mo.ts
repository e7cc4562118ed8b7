import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const campusLostListModelFields = table({
  lost_id: ["lostId", f.int],
  image: ["image", f.texts],
  name: ["name", f.str],
  detail: ["detail", f.str],
  /** The kind as text: "寻物" for a sought item. */
  type: ["type", f.str],
  username: ["username", f.str],
  avatar: ["avatar", f.str],
  lost_time: ["lostTime", f.str],
  school_name: ["schoolName", f.str],
  created_at: ["createdAt", f.str],
});

/** One lost-and-found post in a list. */
export class CampusLostListModel extends modelOf(campusLostListModelFields) {
  static fromJson(json: JsonMap): CampusLostListModel {
    return new CampusLostListModel(readFields(campusLostListModelFields, json));
  }

  /** The row's picture: the first address, or the empty text. */
  get pic(): string {
    return this.image?.[0] ?? "";
  }
}

const campusLostListMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CampusLostListModel.fromJson, "lost-and-found post")],
});

/** One page of lost-and-found posts. */
export class CampusLostListMo extends modelOf(campusLostListMoFields) {
  static fromJson(json: JsonMap): CampusLostListMo {
    return new CampusLostListMo(readFields(campusLostListMoFields, json));
  }
}

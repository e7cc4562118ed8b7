/*
 * Maps one page of the campus feed between JSON and objects: a page holds dynamics, and a dynamic
 * holds labels. The field tables drive both reading and writing, so a key is added or renamed
 * there and not in the classes. Tables and classes must stay in inner-to-outer order, because each
 * list field needs the item's `fromJson` when the module loads.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const labelListModelFields = table({
  label_id: ["labelId", f.int],
  label: ["label", f.str],
});

/** One label of a dynamic. */
export class LabelListModel extends modelOf(labelListModelFields) {
  static fromJson(json: JsonMap): LabelListModel {
    return new LabelListModel(readFields(labelListModelFields, json));
  }
}

/**
 * The left side is the JSON key and must stay exactly as spelt, as with `is_onlie`, which fills
 * `isOnline`. The order of entries matters too, since the tests compare the written key order.
 */
const campusDynamicModelFields = table({
  school_fun_id: ["schoolFunId", f.int],
  user_id: ["userId", f.int],
  sex: ["sex", f.int],
  user_avatar: ["userAvatar", f.str],
  user_name: ["userName", f.str],
  user_age: ["userAge", f.int],
  school_name: ["schoolName", f.str],
  content: ["content", f.str],
  label_name: ["labelName", f.list(LabelListModel.fromJson, "label")],
  images: ["images", f.texts],
  share_count: ["shareCount", f.int],
  like_count: ["likeCount", f.int],
  is_like: ["isLike", f.int],
  comment_count: ["commentCount", f.int],
  created_at: ["createdAt", f.str],
  /** Held as read. */
  description: ["description", f.raw],
  collect_count: ["collectCount", f.int],
  is_collect: ["isCollect", f.int],
  is_follow: ["isFollow", f.int],
  is_onlie: ["isOnline", f.int],
  is_crown: ["isCrown", f.int],
});

/** One dynamic of the campus feed. */
export class CampusDynamicModel extends modelOf(campusDynamicModelFields) {
  static fromJson(json: JsonMap): CampusDynamicModel {
    return new CampusDynamicModel(readFields(campusDynamicModelFields, json));
  }
}

const campusDynamicMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CampusDynamicModel.fromJson, "dynamic")],
});

/** One page of dynamics. */
export class CampusDynamicMo extends modelOf(campusDynamicMoFields) {
  static fromJson(json: JsonMap): CampusDynamicMo {
    return new CampusDynamicMo(readFields(campusDynamicMoFields, json));
  }

  /**
   * Makes `String(page)` give JSON text that can be parsed and read by `fromJson` again.
   */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

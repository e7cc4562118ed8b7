/*
 * Reads the list of group tags. The selected flag is a plain field outside the table, so toJson
 * does not write it and a tag read back from JSON starts unselected. An id given as "3" is read as
 * the number 3.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const groupCateModelFields = table({
  chat_category_id: ["chatCategoryId", f.int],
  title: ["title", f.str],
});

/** A group tag (category). */
export class GroupCateModel extends modelOf(groupCateModelFields) {
  /** Local: the tag chosen on the tag page. */
  selected = false;

  static fromJson(json: JsonMap): GroupCateModel {
    return new GroupCateModel(readFields(groupCateModelFields, json));
  }
}

const groupCateMoFields = table({
  list: ["list", f.list(GroupCateModel.fromJson, "group tag")],
});

export class GroupCateMo extends modelOf(groupCateMoFields) {
  static fromJson(json: JsonMap): GroupCateMo {
    return new GroupCateMo(readFields(groupCateMoFields, json));
  }
}

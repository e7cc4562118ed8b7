/*
 * Reads a page of posts from JSON: the page's table hands each list item to the row model's
 * fromJson.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const treeListModelFields = table({
  tree_hole_id: ["treeHoleId", f.int],
  user_avatar: ["userAvatar", f.str],
  user_name: ["userName", f.str],
  school_name: ["schoolName", f.str],
  content: ["content", f.str],
  name: ["name", f.str],
  images: ["images", f.texts],
  comment_count: ["commentCount", f.int],
  created_at: ["createdAt", f.str],
});

/** One tree-hole post in a list (or the one drawn). */
export class TreeListModel extends modelOf(treeListModelFields) {
  static fromJson(json: JsonMap): TreeListModel {
    return new TreeListModel(readFields(treeListModelFields, json));
  }
}

/**
 * The row class must stay above this table, because TreeListModel.fromJson is evaluated as the
 * module loads. It is passed detached, so it must not rely on "this".
 */
const treeListMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(TreeListModel.fromJson, "tree-hole post")],
});

/** One page of tree-hole posts. */
export class TreeListMo extends modelOf(treeListMoFields) {
  static fromJson(json: JsonMap): TreeListMo {
    return new TreeListMo(readFields(treeListMoFields, json));
  }
}

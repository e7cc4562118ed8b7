/*
 * Reads one post from JSON by spreading the shared gamePostFields into its own table, so a change
 * to those shared fields also changes this model.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { gamePostFields } from "./bottle_detail_model.ts";

const treeDetailModelFields = table({
  ...gamePostFields,
  fun_comment_count: ["funCommentCount", f.int],
  created_at: ["createdAt", f.str],
});

/** A tree-hole post with its author and replies. */
export class TreeDetailModel extends modelOf(treeDetailModelFields) {
  static fromJson(json: JsonMap): TreeDetailModel {
    return new TreeDetailModel(readFields(treeDetailModelFields, json));
  }
}

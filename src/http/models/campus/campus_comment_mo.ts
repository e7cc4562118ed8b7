/*
 * Reads and writes one page of campus comments, nested three deep: page, top-level comment, reply.
 * Each level pairs a field table, which maps JSON keys to properties and kinds, with a class built
 * from that table. The levels stand innermost first, because a table takes the `fromJson` of the
 * class below it while the module loads.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const campusCommentChildModelFields = table({
  comment_id: ["commentId", f.int],
  like_count: ["likeCount", f.int],
  user_name: ["userName", f.str],
  user_id: ["userId", f.int],
  avatar: ["avatar", f.str],
  content: ["content", f.str],
  pid: ["pid", f.int],
  top_pid: ["topPid", f.int],
  to_user_name: ["toUserName", f.str],
  to_avatar: ["toAvatar", f.str],
  created_at: ["createdAt", f.str],
  is_like: ["isLike", f.int],
});

/** One reply inside a comment thread. */
export class CampusCommentChildModel extends modelOf(campusCommentChildModelFields) {
  /**
   * Names the class instead of using `this`, since the table below passes this function on by
   * itself.
   */
  static fromJson(json: JsonMap): CampusCommentChildModel {
    return new CampusCommentChildModel(readFields(campusCommentChildModelFields, json));
  }
}

/**
 * `children` refers to `CampusCommentChildModel` at once, so moving this table above that class
 * would fail on load.
 */
const campusCommentModelFields = table({
  name: ["name", f.str],
  user_id: ["userId", f.int],
  comment_id: ["commentId", f.int],
  top_pid: ["topPid", f.int],
  pid: ["pid", f.int],
  avatar: ["avatar", f.str],
  comment: ["comment", f.str],
  like_count: ["likeCount", f.int],
  created_at: ["createdAt", f.str],
  is_like: ["isLike", f.int],
  children: ["children", f.list(CampusCommentChildModel.fromJson, "reply")],
  children_count: ["childrenCount", f.int],
});

/** A top-level comment with its first replies. */
export class CampusCommentModel extends modelOf(campusCommentModelFields) {
  /** Local: the thread's replies are shown. */
  isShowMore = false;

  /**
   * `isShowMore` is not in the table, so a freshly read comment starts with it false whatever the
   * JSON holds.
   */
  static fromJson(json: JsonMap): CampusCommentModel {
    return new CampusCommentModel(readFields(campusCommentModelFields, json));
  }
}

const campusCommentMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CampusCommentModel.fromJson, "comment")],
});

/** One page of comments. */
export class CampusCommentMo extends modelOf(campusCommentMoFields) {
  static fromJson(json: JsonMap): CampusCommentMo {
    return new CampusCommentMo(readFields(campusCommentMoFields, json));
  }
}

import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { CampusCommentModel } from "../campus_comment_mo.ts";

const confessionDetailModelFields = table({
  wall_forum_id: ["wallForumId", f.int],
  content: ["content", f.str],
  images: ["images", f.texts],
  /** 1 for an anonymous post. */
  type: ["type", f.int],
  name: ["name", f.str],
  user_avatar: ["userAvatar", f.str],
  comment_list: ["commentList", f.list(CampusCommentModel.fromJson, "comment")],
});

/** One confession post with its comments. */
export class ConfessionDetailModel extends modelOf(confessionDetailModelFields) {
  static fromJson(json: JsonMap): ConfessionDetailModel {
    return new ConfessionDetailModel(readFields(confessionDetailModelFields, json));
  }

  /** The head of the detail: "匿名的表白" for an anonymous post, else the name's. */
  get headText(): string {
    return `${this.type === 1 ? "匿名" : (this.name ?? "")}的表白`;
  }
}

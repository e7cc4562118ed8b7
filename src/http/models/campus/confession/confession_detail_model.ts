import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, modelList, orNull, textList } from "../../read_json.ts";
import { CampusCommentModel } from "../campus_comment_mo.ts";

/** One confession post with its comments. */
export class ConfessionDetailModel {
  wallForumId?: number;
  content?: string;
  images?: string[];
  /** 1 for an anonymous post. */
  type?: number;
  name?: string;
  userAvatar?: string;
  commentList?: CampusCommentModel[];

  static fromJson(json: JsonMap): ConfessionDetailModel {
    const m = new ConfessionDetailModel();
    m.wallForumId = asInt(json.wall_forum_id);
    m.content = asStr(json.content);
    m.images = textList(json.images);
    m.type = asInt(json.type);
    m.name = asStr(json.name);
    m.userAvatar = asStr(json.user_avatar);
    m.commentList = modelList(json.comment_list, CampusCommentModel.fromJson, "comment");
    return m;
  }

  /** The head of the detail: "匿名的表白" for an anonymous post, else the name's. */
  get headText(): string {
    return `${this.type === 1 ? "匿名" : (this.name ?? "")}的表白`;
  }

  toJson(): JsonMap {
    return {
      wall_forum_id: orNull(this.wallForumId),
      content: orNull(this.content),
      images: orNull(this.images),
      type: orNull(this.type),
      name: orNull(this.name),
      user_avatar: orNull(this.userAvatar),
      comment_list: jsonList(this.commentList),
    };
  }
}

import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull, textList } from "../../read_json.ts";

/** One tree-hole post in a list (or the one drawn). */
export class TreeListModel {
  treeHoleId?: number;
  userAvatar?: string;
  userName?: string;
  schoolName?: string;
  content?: string;
  name?: string;
  images?: string[];
  commentCount?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): TreeListModel {
    const m = new TreeListModel();
    m.treeHoleId = asInt(json.tree_hole_id);
    m.userAvatar = asStr(json.user_avatar);
    m.userName = asStr(json.user_name);
    m.schoolName = asStr(json.school_name);
    m.content = asStr(json.content);
    m.name = asStr(json.name);
    m.images = textList(json.images);
    m.commentCount = asInt(json.comment_count);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      tree_hole_id: orNull(this.treeHoleId),
      user_avatar: orNull(this.userAvatar),
      user_name: orNull(this.userName),
      school_name: orNull(this.schoolName),
      content: orNull(this.content),
      name: orNull(this.name),
      images: orNull(this.images),
      comment_count: orNull(this.commentCount),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of tree-hole posts. */
export class TreeListMo {
  total?: number;
  list?: TreeListModel[];

  static fromJson(json: JsonMap): TreeListMo {
    const m = new TreeListMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, TreeListModel.fromJson, "tree-hole post");
    return m;
  }
}

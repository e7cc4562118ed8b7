import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, jsonOf, modelList, nestedOf, orNull, textList } from "../../read_json.ts";
import { GameCommnetModel, SendUserModel } from "./bottle_detail_model.ts";

/** A tree-hole post with its author and replies. */
export class TreeDetailModel {
  schoolName?: string;
  content?: string;
  name?: string;
  userinfo?: SendUserModel;
  images?: string[];
  commnetArray?: GameCommnetModel[];
  funCommentCount?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): TreeDetailModel {
    const m = new TreeDetailModel();
    m.schoolName = asStr(json.school_name);
    m.content = asStr(json.content);
    m.name = asStr(json.name);
    m.userinfo = nestedOf(json.userinfo, SendUserModel.fromJson, "userinfo");
    m.images = textList(json.images);
    m.commnetArray = modelList(json.commnet_array, GameCommnetModel.fromJson, "reply");
    m.funCommentCount = asInt(json.fun_comment_count);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      school_name: orNull(this.schoolName),
      content: orNull(this.content),
      name: orNull(this.name),
      userinfo: jsonOf(this.userinfo),
      images: orNull(this.images),
      commnet_array: jsonList(this.commnetArray),
      fun_comment_count: orNull(this.funCommentCount),
      created_at: orNull(this.createdAt),
    };
  }
}

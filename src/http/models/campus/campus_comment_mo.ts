import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One reply inside a comment thread. */
export class CampusCommentChildModel {
  commentId?: number;
  likeCount?: number;
  userName?: string;
  userId?: number;
  avatar?: string;
  content?: string;
  pid?: number;
  topPid?: number;
  toUserName?: string;
  toAvatar?: string;
  createdAt?: string;
  isLike?: number;

  static fromJson(json: JsonMap): CampusCommentChildModel {
    const m = new CampusCommentChildModel();
    m.commentId = asInt(json.comment_id);
    m.likeCount = asInt(json.like_count);
    m.userName = asStr(json.user_name);
    m.userId = asInt(json.user_id);
    m.avatar = asStr(json.avatar);
    m.content = asStr(json.content);
    m.pid = asInt(json.pid);
    m.topPid = asInt(json.top_pid);
    m.toUserName = asStr(json.to_user_name);
    m.toAvatar = asStr(json.to_avatar);
    m.createdAt = asStr(json.created_at);
    m.isLike = asInt(json.is_like);
    return m;
  }

  toJson(): JsonMap {
    return {
      comment_id: orNull(this.commentId),
      like_count: orNull(this.likeCount),
      user_name: orNull(this.userName),
      user_id: orNull(this.userId),
      avatar: orNull(this.avatar),
      content: orNull(this.content),
      pid: orNull(this.pid),
      top_pid: orNull(this.topPid),
      to_user_name: orNull(this.toUserName),
      to_avatar: orNull(this.toAvatar),
      created_at: orNull(this.createdAt),
      is_like: orNull(this.isLike),
    };
  }
}

/** A top-level comment with its first replies. */
export class CampusCommentModel {
  name?: string;
  userId?: number;
  commentId?: number;
  topPid?: number;
  pid?: number;
  avatar?: string;
  comment?: string;
  likeCount?: number;
  createdAt?: string;
  isLike?: number;
  children?: CampusCommentChildModel[];
  childrenCount?: number;
  /** Local: the thread's replies are shown. */
  isShowMore = false;

  static fromJson(json: JsonMap): CampusCommentModel {
    const m = new CampusCommentModel();
    m.name = asStr(json.name);
    m.userId = asInt(json.user_id);
    m.commentId = asInt(json.comment_id);
    m.topPid = asInt(json.top_pid);
    m.pid = asInt(json.pid);
    m.avatar = asStr(json.avatar);
    m.comment = asStr(json.comment);
    m.likeCount = asInt(json.like_count);
    m.createdAt = asStr(json.created_at);
    m.isLike = asInt(json.is_like);
    m.children = modelList(json.children, CampusCommentChildModel.fromJson, "reply");
    m.childrenCount = asInt(json.children_count);
    return m;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      user_id: orNull(this.userId),
      comment_id: orNull(this.commentId),
      top_pid: orNull(this.topPid),
      pid: orNull(this.pid),
      avatar: orNull(this.avatar),
      comment: orNull(this.comment),
      like_count: orNull(this.likeCount),
      created_at: orNull(this.createdAt),
      is_like: orNull(this.isLike),
      children: jsonList(this.children),
      children_count: orNull(this.childrenCount),
    };
  }
}

/** One page of comments. */
export class CampusCommentMo {
  total?: number;
  list?: CampusCommentModel[];

  static fromJson(json: JsonMap): CampusCommentMo {
    const m = new CampusCommentMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CampusCommentModel.fromJson, "comment");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), list: jsonList(this.list) };
  }
}

import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull, textList } from "../model_kit.ts";

/** One label of a dynamic. */
export class LabelListModel {
  labelId?: number;
  label?: string;

  static fromJson(json: JsonMap): LabelListModel {
    const m = new LabelListModel();
    m.labelId = asInt(json.label_id);
    m.label = asStr(json.label);
    return m;
  }

  toJson(): JsonMap {
    return { label_id: orNull(this.labelId), label: orNull(this.label) };
  }
}

/** One dynamic of the campus feed. */
export class CampusDynamicModel {
  schoolFunId?: number;
  userId?: number;
  sex?: number;
  userAvatar?: string;
  userName?: string;
  userAge?: number;
  schoolName?: string;
  content?: string;
  labelName?: LabelListModel[];
  images?: string[];
  shareCount?: number;
  likeCount?: number;
  isLike?: number;
  commentCount?: number;
  createdAt?: string;
  /** Held as read. */
  description?: unknown;
  collectCount?: number;
  isCollect?: number;
  isFollow?: number;
  isOnlie?: number;
  isCrown?: number;

  static fromJson(json: JsonMap): CampusDynamicModel {
    const m = new CampusDynamicModel();
    m.schoolFunId = asInt(json.school_fun_id);
    m.userId = asInt(json.user_id);
    m.sex = asInt(json.sex);
    m.userAvatar = asStr(json.user_avatar);
    m.userName = asStr(json.user_name);
    m.userAge = asInt(json.user_age);
    m.schoolName = asStr(json.school_name);
    m.content = asStr(json.content);
    m.labelName = modelList(json.label_name, LabelListModel.fromJson, "label");
    m.images = textList(json.images);
    m.shareCount = asInt(json.share_count);
    m.likeCount = asInt(json.like_count);
    m.isLike = asInt(json.is_like);
    m.commentCount = asInt(json.comment_count);
    m.createdAt = asStr(json.created_at);
    m.description = json.description === null ? undefined : json.description;
    m.collectCount = asInt(json.collect_count);
    m.isCollect = asInt(json.is_collect);
    m.isFollow = asInt(json.is_follow);
    m.isOnlie = asInt(json.is_onlie);
    m.isCrown = asInt(json.is_crown);
    return m;
  }

  toJson(): JsonMap {
    return {
      school_fun_id: orNull(this.schoolFunId),
      user_id: orNull(this.userId),
      sex: orNull(this.sex),
      user_avatar: orNull(this.userAvatar),
      user_name: orNull(this.userName),
      user_age: orNull(this.userAge),
      school_name: orNull(this.schoolName),
      content: orNull(this.content),
      label_name: jsonList(this.labelName),
      images: orNull(this.images),
      share_count: orNull(this.shareCount),
      like_count: orNull(this.likeCount),
      is_like: orNull(this.isLike),
      comment_count: orNull(this.commentCount),
      created_at: orNull(this.createdAt),
      description: orNull(this.description),
      collect_count: orNull(this.collectCount),
      is_collect: orNull(this.isCollect),
      is_follow: orNull(this.isFollow),
      is_onlie: orNull(this.isOnlie),
      is_crown: orNull(this.isCrown),
    };
  }
}

/** One page of dynamics. */
export class CampusDynamicMo {
  total?: number;
  list?: CampusDynamicModel[];

  static fromJson(json: JsonMap): CampusDynamicMo {
    const m = new CampusDynamicMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CampusDynamicModel.fromJson, "dynamic");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), list: jsonList(this.list) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

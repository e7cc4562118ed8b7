import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull } from "../../read_json.ts";

/** One confession post of the wall, the barrage and the user's own list. */
export class ConfessionModel {
  wallForumId?: number;
  /** "匿名" marks an anonymous post. */
  nickname?: string;
  userAvatar?: string;
  /** One picture address (a text, not a list). */
  images?: string;
  isLook?: number;
  time?: string;

  static fromJson(json: JsonMap): ConfessionModel {
    const m = new ConfessionModel();
    m.wallForumId = asInt(json.wall_forum_id);
    m.nickname = asStr(json.nickname);
    m.userAvatar = asStr(json.user_avatar);
    m.images = asStr(json.images);
    m.isLook = asInt(json.is_look);
    m.time = asStr(json.time);
    return m;
  }

  toJson(): JsonMap {
    return {
      wall_forum_id: orNull(this.wallForumId),
      nickname: orNull(this.nickname),
      user_avatar: orNull(this.userAvatar),
      images: orNull(this.images),
      is_look: orNull(this.isLook),
      time: orNull(this.time),
    };
  }
}

/** One page of confession posts. */
export class ConfessionMo {
  total?: number;
  list?: ConfessionModel[];

  static fromJson(json: JsonMap): ConfessionMo {
    const m = new ConfessionMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, ConfessionModel.fromJson, "confession");
    return m;
  }
}

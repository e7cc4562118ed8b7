import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull, textList } from "../../read_json.ts";

/** One lost-and-found post in a list. */
export class CampusLostListModel {
  lostId?: number;
  image?: string[];
  name?: string;
  detail?: string;
  /** The kind as text: "寻物" for a sought item. */
  type?: string;
  username?: string;
  avatar?: string;
  lostTime?: string;
  schoolName?: string;
  createdAt?: string;

  static fromJson(json: JsonMap): CampusLostListModel {
    const m = new CampusLostListModel();
    m.lostId = asInt(json.lost_id);
    m.image = textList(json.image);
    m.name = asStr(json.name);
    m.detail = asStr(json.detail);
    m.type = asStr(json.type);
    m.username = asStr(json.username);
    m.avatar = asStr(json.avatar);
    m.lostTime = asStr(json.lost_time);
    m.schoolName = asStr(json.school_name);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  /** The row's picture: the first address, or the empty text. */
  get pic(): string {
    return this.image?.[0] ?? "";
  }

  toJson(): JsonMap {
    return {
      lost_id: orNull(this.lostId),
      image: orNull(this.image),
      name: orNull(this.name),
      detail: orNull(this.detail),
      type: orNull(this.type),
      username: orNull(this.username),
      avatar: orNull(this.avatar),
      lost_time: orNull(this.lostTime),
      school_name: orNull(this.schoolName),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of lost-and-found posts. */
export class CampusLostListMo {
  total?: number;
  list?: CampusLostListModel[];

  static fromJson(json: JsonMap): CampusLostListMo {
    const m = new CampusLostListMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CampusLostListModel.fromJson, "lost-and-found post");
    return m;
  }
}

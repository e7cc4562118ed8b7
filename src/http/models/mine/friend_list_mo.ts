import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A friend, follower or followed user. */
export class FriendListModel {
  userId?: number;
  avatar?: string;
  name?: string;
  age?: number;
  sex?: number;
  isOline?: number;
  distance?: string;
  schoolName?: string;
  personSign?: string;
  bothFollow?: number;
  createdAt?: string;
  /** Local: picked on the group-creation page. */
  selected = false;

  static fromJson(json: JsonMap): FriendListModel {
    const m = new FriendListModel();
    m.userId = asInt(json.user_id);
    m.avatar = asStr(json.avatar);
    m.name = asStr(json.name);
    m.age = asInt(json.age);
    m.sex = asInt(json.sex);
    m.isOline = asInt(json.is_oline);
    m.distance = asStr(json.distance);
    m.schoolName = asStr(json.school_name);
    m.personSign = asStr(json.person_sign);
    m.bothFollow = asInt(json.both_follow);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
      age: orNull(this.age),
      sex: orNull(this.sex),
      is_oline: orNull(this.isOline),
      distance: orNull(this.distance),
      school_name: orNull(this.schoolName),
      person_sign: orNull(this.personSign),
      both_follow: orNull(this.bothFollow),
      created_at: orNull(this.createdAt),
    };
  }
}

export class FriendMo {
  total?: number;
  list?: FriendListModel[];

  static fromJson(json: JsonMap): FriendMo {
    const m = new FriendMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, FriendListModel.fromJson, "friend");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), list: jsonList(this.list) };
  }
}

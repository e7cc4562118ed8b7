import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { modelList, orNull } from "../model_kit.ts";

/** A user search hit. */
export class SearchUserModel {
  userId?: number;
  name?: string;
  avatar?: string;
  followTotal?: number;
  fansTotal?: number;
  isFollow?: number;

  static fromJson(json: JsonMap): SearchUserModel {
    const m = new SearchUserModel();
    m.userId = asInt(json.user_id);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.followTotal = asInt(json.follow_total);
    m.fansTotal = asInt(json.fans_total);
    m.isFollow = asInt(json.is_follow);
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      follow_total: orNull(this.followTotal),
      fans_total: orNull(this.fansTotal),
      is_follow: orNull(this.isFollow),
    };
  }
}

export class SearchUserMo {
  total?: number;
  list?: SearchUserModel[];

  static fromJson(json: JsonMap): SearchUserMo {
    const m = new SearchUserMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, SearchUserModel.fromJson, "search hit");
    return m;
  }
}

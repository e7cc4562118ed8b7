import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull, textList } from "../../read_json.ts";

/** One flea-market goods item, in the lists and as the detail. */
export class FleaMarketModel {
  secondId?: number;
  image?: string[];
  title?: string;
  detail?: string;
  money?: string;
  username?: string;
  avatar?: string;
  school?: string;
  userId?: number;
  /** 1 while on sale. */
  status?: number;
  isFollow?: number;
  /** The signed-in user's id as the service sees it. */
  currentId?: number;

  static fromJson(json: JsonMap): FleaMarketModel {
    const m = new FleaMarketModel();
    m.secondId = asInt(json.second_id);
    m.image = textList(json.image);
    m.title = asStr(json.title);
    m.detail = asStr(json.detail);
    m.money = asStr(json.money);
    m.username = asStr(json.username);
    m.avatar = asStr(json.avatar);
    m.school = asStr(json.school);
    m.userId = asInt(json.user_id);
    m.status = asInt(json.status);
    m.isFollow = asInt(json.is_follow);
    m.currentId = asInt(json.current_id);
    return m;
  }

  toJson(): JsonMap {
    return {
      second_id: orNull(this.secondId),
      image: orNull(this.image),
      title: orNull(this.title),
      detail: orNull(this.detail),
      money: orNull(this.money),
      username: orNull(this.username),
      avatar: orNull(this.avatar),
      school: orNull(this.school),
      user_id: orNull(this.userId),
      status: orNull(this.status),
      is_follow: orNull(this.isFollow),
      current_id: orNull(this.currentId),
    };
  }
}

/** One page of flea-market goods. */
export class FleaMarketMo {
  total?: number;
  list?: FleaMarketModel[];

  static fromJson(json: JsonMap): FleaMarketMo {
    const m = new FleaMarketMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, FleaMarketModel.fromJson, "flea-market goods");
    return m;
  }
}

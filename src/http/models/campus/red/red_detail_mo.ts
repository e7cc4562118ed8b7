import { asInt, asNum, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, modelList, orNull } from "../../read_json.ts";

/** One taker of an envelope. */
export class RedGetList {
  createdAt?: string;
  id?: number;
  money?: string;
  userId?: number;
  name?: string;
  avatar?: string;
  /** The taker of the largest amount; local only. */
  isBest = false;

  static fromJson(json: JsonMap): RedGetList {
    const m = new RedGetList();
    m.createdAt = asStr(json.created_at);
    m.id = asInt(json.id);
    m.money = asStr(json.money);
    m.userId = asInt(json.user_id);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    return m;
  }

  toJson(): JsonMap {
    return {
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
      money: orNull(this.money),
      user_id: orNull(this.userId),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
    };
  }
}

/** One envelope's detail with its takers. */
export class RedDetailMo {
  avatar?: string;
  myGetMoney?: number;
  isGetMoney?: number;
  totalMoney?: number;
  getTotal?: number;
  total?: number;
  list?: RedGetList[];
  name?: string;
  desc?: string;

  static fromJson(json: JsonMap): RedDetailMo {
    const m = new RedDetailMo();
    m.avatar = asStr(json.avatar);
    m.myGetMoney = asNum(json.my_get_money);
    m.isGetMoney = asNum(json.is_get_money);
    m.totalMoney = asNum(json.total_money);
    m.getTotal = asInt(json.get_total);
    m.total = asInt(json.total);
    m.list = modelList(json.list, RedGetList.fromJson, "taker");
    m.name = asStr(json.name);
    m.desc = asStr(json.desc);
    return m;
  }

  /**
   * Marks the best luck once every share is taken: the first taker with the strictly largest
   * amount (an unreadable amount counts as 0). Returns the marked taker.
   */
  markBestLuck(): RedGetList | undefined {
    const list = this.list;
    if (this.getTotal !== this.total || !list || list.length === 0) return undefined;
    const amount = (t: RedGetList) => asNum(t.money) ?? 0;
    let best = list[0] as RedGetList;
    for (const taker of list) if (amount(taker) > amount(best)) best = taker;
    best.isBest = true;
    return best;
  }

  toJson(): JsonMap {
    return {
      avatar: orNull(this.avatar),
      my_get_money: orNull(this.myGetMoney),
      is_get_money: orNull(this.isGetMoney),
      total_money: orNull(this.totalMoney),
      get_total: orNull(this.getTotal),
      total: orNull(this.total),
      list: jsonList(this.list),
      name: orNull(this.name),
      desc: orNull(this.desc),
    };
  }
}

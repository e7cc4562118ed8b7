import { asNum, type JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const redGetListFields = table({
  created_at: ["createdAt", f.str],
  id: ["id", f.int],
  money: ["money", f.str],
  user_id: ["userId", f.int],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
});

/** One taker of an envelope. */
export class RedGetList extends modelOf(redGetListFields) {
  /** The taker of the largest amount; local only. */
  isBest = false;

  static fromJson(json: JsonMap): RedGetList {
    return new RedGetList(readFields(redGetListFields, json));
  }
}

const redDetailMoFields = table({
  avatar: ["avatar", f.str],
  my_get_money: ["myGetMoney", f.num],
  is_get_money: ["isGetMoney", f.num],
  total_money: ["totalMoney", f.num],
  get_total: ["getTotal", f.int],
  total: ["total", f.int],
  list: ["list", f.list(RedGetList.fromJson, "taker")],
  name: ["name", f.str],
  desc: ["desc", f.str],
});

/** One envelope's detail with its takers. */
export class RedDetailMo extends modelOf(redDetailMoFields) {
  static fromJson(json: JsonMap): RedDetailMo {
    return new RedDetailMo(readFields(redDetailMoFields, json));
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
}

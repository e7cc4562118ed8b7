import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../read_json.ts";

/** One paid package of game uses. */
export class GamePayList {
  id?: number;
  /** The price in yuan as text; sent as the amount when bought. */
  money?: string;
  total?: number;

  static fromJson(json: JsonMap): GamePayList {
    const m = new GamePayList();
    m.id = asInt(json.id);
    m.money = asStr(json.money);
    m.total = asInt(json.total);
    return m;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), money: orNull(this.money), total: orNull(this.total) };
  }
}

/** Uses left today and the packages that buy more, per game. */
export class RemainingTimeModel {
  bottleTotal?: number;
  treeTotal?: number;
  matchTotal?: number;
  payBottle?: string;
  payTree?: string;
  payMatch?: string;
  payBottleList?: GamePayList[];
  payTreeList?: GamePayList[];
  payMatchList?: GamePayList[];

  static fromJson(json: JsonMap): RemainingTimeModel {
    const m = new RemainingTimeModel();
    m.bottleTotal = asInt(json.bottle_total);
    m.treeTotal = asInt(json.tree_total);
    m.matchTotal = asInt(json.match_total);
    m.payBottle = asStr(json.pay_bottle);
    m.payTree = asStr(json.pay_tree);
    m.payMatch = asStr(json.pay_match);
    m.payBottleList = modelList(json.pay_bottle_list, GamePayList.fromJson, "package");
    m.payTreeList = modelList(json.pay_tree_list, GamePayList.fromJson, "package");
    m.payMatchList = modelList(json.pay_match_list, GamePayList.fromJson, "package");
    return m;
  }

  toJson(): JsonMap {
    return {
      bottle_total: orNull(this.bottleTotal),
      tree_total: orNull(this.treeTotal),
      match_total: orNull(this.matchTotal),
      pay_bottle: orNull(this.payBottle),
      pay_tree: orNull(this.payTree),
      pay_match: orNull(this.payMatch),
      pay_bottle_list: jsonList(this.payBottleList),
      pay_tree_list: jsonList(this.payTreeList),
      pay_match_list: jsonList(this.payMatchList),
    };
  }
}

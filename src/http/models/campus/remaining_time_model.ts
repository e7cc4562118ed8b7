import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const gamePayListFields = table({
  id: ["id", f.int],
  /** The price in yuan as text; sent as the amount when bought. */
  money: ["money", f.str],
  total: ["total", f.int],
});

/** One paid package of game uses. */
export class GamePayList extends modelOf(gamePayListFields) {
  static fromJson(json: JsonMap): GamePayList {
    return new GamePayList(readFields(gamePayListFields, json));
  }
}

const remainingTimeModelFields = table({
  bottle_total: ["bottleTotal", f.int],
  tree_total: ["treeTotal", f.int],
  match_total: ["matchTotal", f.int],
  pay_bottle: ["payBottle", f.str],
  pay_tree: ["payTree", f.str],
  pay_match: ["payMatch", f.str],
  pay_bottle_list: ["payBottleList", f.list(GamePayList.fromJson, "package")],
  pay_tree_list: ["payTreeList", f.list(GamePayList.fromJson, "package")],
  pay_match_list: ["payMatchList", f.list(GamePayList.fromJson, "package")],
});

/** Uses left today and the packages that buy more, per game. */
export class RemainingTimeModel extends modelOf(remainingTimeModelFields) {
  static fromJson(json: JsonMap): RemainingTimeModel {
    return new RemainingTimeModel(readFields(remainingTimeModelFields, json));
  }
}

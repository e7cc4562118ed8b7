import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const fleaMarketModelFields = table({
  second_id: ["secondId", f.int],
  image: ["image", f.texts],
  title: ["title", f.str],
  detail: ["detail", f.str],
  money: ["money", f.str],
  username: ["username", f.str],
  avatar: ["avatar", f.str],
  school: ["school", f.str],
  user_id: ["userId", f.int],
  /** 1 while on sale. */
  status: ["status", f.int],
  is_follow: ["isFollow", f.int],
  /** The signed-in user's id as the service sees it. */
  current_id: ["currentId", f.int],
});

/** One flea-market goods item, in the lists and as the detail. */
export class FleaMarketModel extends modelOf(fleaMarketModelFields) {
  static fromJson(json: JsonMap): FleaMarketModel {
    return new FleaMarketModel(readFields(fleaMarketModelFields, json));
  }
}

const fleaMarketMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(FleaMarketModel.fromJson, "flea-market goods")],
});

/** One page of flea-market goods. */
export class FleaMarketMo extends modelOf(fleaMarketMoFields) {
  static fromJson(json: JsonMap): FleaMarketMo {
    return new FleaMarketMo(readFields(fleaMarketMoFields, json));
  }
}

import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const cheapShopListFields = table({
  good_id: ["goodId", f.int],
  title: ["title", f.str],
  price: ["price", f.str],
  cost_price: ["costPrice", f.str],
  express_price: ["expressPrice", f.str],
  collect_count: ["collectCount", f.int],
  /** One picture address, not a list. */
  images: ["images", f.str],
  created_at: ["createdAt", f.str],
});

/** One goods item of a mall list; also an entry of the browse history. */
export class CheapShopList extends modelOf(cheapShopListFields) {
  static fromJson(json: JsonMap): CheapShopList {
    return new CheapShopList(readFields(cheapShopListFields, json));
  }
}

const cheapShopMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CheapShopList.fromJson, "goods item")],
});

/** One page of goods. */
export class CheapShopMo extends modelOf(cheapShopMoFields) {
  static fromJson(json: JsonMap): CheapShopMo {
    return new CheapShopMo(readFields(cheapShopMoFields, json));
  }
}

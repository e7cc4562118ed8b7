import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull } from "../../read_json.ts";

/** One goods item of a mall list; also an entry of the browse history. */
export class CheapShopList {
  goodId?: number;
  title?: string;
  price?: string;
  costPrice?: string;
  expressPrice?: string;
  collectCount?: number;
  /** One picture address, not a list. */
  images?: string;
  createdAt?: string;

  static fromJson(json: JsonMap): CheapShopList {
    const m = new CheapShopList();
    m.goodId = asInt(json.good_id);
    m.title = asStr(json.title);
    m.price = asStr(json.price);
    m.costPrice = asStr(json.cost_price);
    m.expressPrice = asStr(json.express_price);
    m.collectCount = asInt(json.collect_count);
    m.images = asStr(json.images);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      good_id: orNull(this.goodId),
      title: orNull(this.title),
      price: orNull(this.price),
      cost_price: orNull(this.costPrice),
      express_price: orNull(this.expressPrice),
      collect_count: orNull(this.collectCount),
      images: orNull(this.images),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of goods. */
export class CheapShopMo {
  total?: number;
  list?: CheapShopList[];

  static fromJson(json: JsonMap): CheapShopMo {
    const m = new CheapShopMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CheapShopList.fromJson, "goods item");
    return m;
  }
}

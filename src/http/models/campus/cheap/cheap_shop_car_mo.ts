import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { isJsonMap, jsonList, jsonOf, ModelFormatError, modelList, orNull } from "../../read_json.ts";

const OWN_KEYS = new Set(["pic", "price", "stock"]);

/** Keys that JavaScript objects list first, whatever order they came in. */
const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

/**
 * One buyable SKU. Its JSON object is flat: every key but "pic", "price" and "stock" is an attribute.
 * The raw object is kept as an ordered map because a plain object would move integer-like
 * attribute keys to the front, and the service's order is what the user sees and what we send back.
 */
export class GoodSkuModel {
  rawMap: ReadonlyMap<string, unknown> = new Map();
  /** The attribute values, in the order received. */
  sku?: string[];
  pic?: string;
  price?: string;
  stock?: number;
  /** The chosen SKU on the goods page; local only. */
  selected = false;

  /**
   * `keyOrder` names the attribute keys in the order the service listed them (its "attrs").
   * Only an object with integer-like keys has lost its order in parsing; then the named keys
   * come first and the others follow in the object's own order.
   */
  static fromJson(json: JsonMap, keyOrder: readonly string[] = []): GoodSkuModel {
    if (!Object.keys(json).some(isIndexKey)) return GoodSkuModel.fromEntries(Object.entries(json));
    const entries: [string, unknown][] = [];
    const placed = new Set<string>();
    for (const key of keyOrder) {
      if (placed.has(key) || !Object.hasOwn(json, key)) continue;
      placed.add(key);
      entries.push([key, json[key]]);
    }
    for (const [key, value] of Object.entries(json)) if (!placed.has(key)) entries.push([key, value]);
    return GoodSkuModel.fromEntries(entries);
  }

  /** Reads an already ordered object. */
  static fromEntries(entries: Iterable<readonly [string, unknown]>): GoodSkuModel {
    const m = new GoodSkuModel();
    const raw = new Map<string, unknown>();
    for (const [key, value] of entries) raw.set(key, value);
    m.rawMap = raw;
    const values: string[] = [];
    for (const [key, value] of raw) {
      if (OWN_KEYS.has(key)) continue;
      const text = asStr(value);
      if (text === undefined) throw new ModelFormatError(`SKU attribute "${key}" has no value`);
      values.push(text);
    }
    m.sku = values;
    m.pic = asStr(raw.get("pic"));
    m.price = asStr(raw.get("price"));
    m.stock = asInt(raw.get("stock"));
    return m;
  }

  /** The JSON text of the object as received, keys in the order received. */
  get rawJson(): string {
    const parts: string[] = [];
    for (const [key, value] of this.rawMap)
      parts.push(`${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`);
    return `{${parts.join(",")}}`;
  }

  toJson(): JsonMap {
    return {
      sku: orNull(this.sku),
      pic: orNull(this.pic),
      price: orNull(this.price),
      stock: orNull(this.stock),
    };
  }
}

/**
 * The option of a cart line or an ordered goods item: a list of one-key objects merged into one
 * SKU (a later key replaces an earlier value but keeps its place). Absent when it is no list.
 */
export function readOption(value: unknown): GoodSkuModel | undefined {
  if (!Array.isArray(value)) return undefined;
  const merged = new Map<string, unknown>();
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const first = Object.entries(item)[0];
    if (first) merged.set(first[0], first[1]);
  }
  return GoodSkuModel.fromEntries(merged);
}

/** One cart line (also built by "立即购买" for the order page). */
export class CheapShopCarListModel {
  carId?: number;
  option?: GoodSkuModel;
  goodsPic?: string;
  price?: string;
  expressPrice?: string;
  selected?: number;
  goodId?: number;
  title?: string;
  total?: number;

  static fromJson(json: JsonMap): CheapShopCarListModel {
    const m = new CheapShopCarListModel();
    m.carId = asInt(json.car_id);
    m.option = readOption(json.option);
    m.goodsPic = asStr(json.goods_pic);
    m.price = asStr(json.price);
    m.expressPrice = asStr(json.express_price);
    m.selected = asInt(json.selected);
    m.goodId = asInt(json.good_id);
    m.title = asStr(json.title);
    m.total = asInt(json.total);
    return m;
  }

  /** The attribute values joined by "/". */
  get shopOption(): string {
    return this.option?.sku?.join("/") ?? "";
  }

  toJson(): JsonMap {
    return {
      car_id: orNull(this.carId),
      option: jsonOf(this.option),
      goods_pic: orNull(this.goodsPic),
      price: orNull(this.price),
      express_price: orNull(this.expressPrice),
      selected: orNull(this.selected),
      good_id: orNull(this.goodId),
      title: orNull(this.title),
      total: orNull(this.total),
    };
  }
}

/** The shopping cart. */
export class CheapShopCarMo {
  total?: number;
  list?: CheapShopCarListModel[];
  selectedPrice?: string;

  static fromJson(json: JsonMap): CheapShopCarMo {
    const m = new CheapShopCarMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CheapShopCarListModel.fromJson, "cart line");
    m.selectedPrice = asStr(json.selected_price);
    return m;
  }

  get isAllSelected(): boolean {
    const list = this.list;
    if (!list || list.length === 0) return false;
    return list.every((line) => (line.selected ?? 0) !== 0);
  }

  toJson(): JsonMap {
    return {
      total: orNull(this.total),
      list: jsonList(this.list),
      selected_price: orNull(this.selectedPrice),
    };
  }
}

import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { isJsonMap, jsonOf, ModelFormatError } from "../../read_json.ts";

const OWN_KEYS = new Set(["pic", "price", "stock"]);

/** Keys that JavaScript objects list first, whatever order they came in. */
const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

// Written from the table; read from the flat object below.
const goodSkuModelFields = table({
  /** The attribute values, in the order received. */
  sku: ["sku", f.texts],
  pic: ["pic", f.str],
  price: ["price", f.str],
  stock: ["stock", f.int],
});

/**
 * One buyable SKU. Its JSON object is flat: every key but "pic", "price" and "stock" is an attribute.
 * The raw object is kept as an ordered map because a plain object would move integer-like
 * attribute keys to the front, and the service's order is what the user sees and what we send back.
 */
export class GoodSkuModel extends modelOf(goodSkuModelFields) {
  rawMap: ReadonlyMap<string, unknown> = new Map();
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

/** The "option" key of a cart line or an ordered goods item. */
export const skuOption = f.custom(readOption, jsonOf);

const cheapShopCarListModelFields = table({
  car_id: ["carId", f.int],
  option: ["option", skuOption],
  goods_pic: ["goodsPic", f.str],
  price: ["price", f.str],
  express_price: ["expressPrice", f.str],
  selected: ["selected", f.int],
  good_id: ["goodId", f.int],
  title: ["title", f.str],
  total: ["total", f.int],
});

/** One cart line (also built by "立即购买" for the order page). */
export class CheapShopCarListModel extends modelOf(cheapShopCarListModelFields) {
  static fromJson(json: JsonMap): CheapShopCarListModel {
    return new CheapShopCarListModel(readFields(cheapShopCarListModelFields, json));
  }

  /** The attribute values joined by "/". */
  get shopOption(): string {
    return this.option?.sku?.join("/") ?? "";
  }
}

const cheapShopCarMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CheapShopCarListModel.fromJson, "cart line")],
  selected_price: ["selectedPrice", f.str],
});

/** The shopping cart. */
export class CheapShopCarMo extends modelOf(cheapShopCarMoFields) {
  static fromJson(json: JsonMap): CheapShopCarMo {
    return new CheapShopCarMo(readFields(cheapShopCarMoFields, json));
  }

  get isAllSelected(): boolean {
    const list = this.list;
    if (!list || list.length === 0) return false;
    return list.every((line) => (line.selected ?? 0) !== 0);
  }
}

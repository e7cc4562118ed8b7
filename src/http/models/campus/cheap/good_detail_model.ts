import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { isJsonMap, jsonList, jsonOf, ModelFormatError, objectOf } from "../../read_json.ts";
import { GoodSkuModel } from "./cheap_shop_car_mo.ts";

const goodAttrsFields = table({
  attr: ["attr", f.str],
  attr_value: ["attrValue", f.texts],
});

/** An attribute and its values. */
export class GoodAttrs extends modelOf(goodAttrsFields) {
  static fromJson(json: JsonMap): GoodAttrs {
    return new GoodAttrs(readFields(goodAttrsFields, json));
  }
}

const goodSkuFields = table({
  type: ["type", f.str],
  attrs: ["attrs", f.list(GoodAttrs.fromJson, "SKU attribute")],
  sku: ["sku", f.readByModel<GoodSkuModel[]>(jsonList)],
});

/** The SKU definition of a goods item. */
export class GoodSku extends modelOf(goodSkuFields) {
  static fromJson(json: JsonMap): GoodSku {
    const m = new GoodSku(readFields(goodSkuFields, json));
    // The attribute names give the service's key order, which the parsed objects may have lost.
    const keyOrder = (m.attrs ?? []).flatMap((a) => (a.attr === undefined ? [] : [a.attr]));
    const items = json.sku;
    if (Array.isArray(items)) {
      m.sku = [];
      for (const item of items) {
        if (item === null || item === undefined) continue;
        if (!isJsonMap(item)) throw new ModelFormatError("SKU is not a JSON object");
        m.sku.push(GoodSkuModel.fromJson(item, keyOrder));
      }
    }
    return m;
  }
}

const goodParamsFields = table({
  params_key: ["paramsKey", f.str],
  params_value: ["paramsValue", f.str],
});

/** One parameter row. */
export class GoodParams extends modelOf(goodParamsFields) {
  static fromJson(json: JsonMap): GoodParams {
    return new GoodParams(readFields(goodParamsFields, json));
  }
}

const goodCommentFields = table({
  content: ["content", f.str],
  goods_pic: ["goodsPic", f.texts],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  time_desc: ["timeDesc", f.str],
});

/** One review of a goods item. */
export class GoodComment extends modelOf(goodCommentFields) {
  static fromJson(json: JsonMap): GoodComment {
    return new GoodComment(readFields(goodCommentFields, json));
  }
}

const HTML_HEAD =
  '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Title</title></head><body>';

/** An empty list stands for no SKU table too. */
const readGoodSku = (sku: unknown): GoodSku | undefined => {
  const noSku = sku === null || sku === undefined || (Array.isArray(sku) && sku.length === 0);
  return noSku ? undefined : GoodSku.fromJson(objectOf(sku, "good_sku"));
};

const goodDetailModelFields = table({
  good_id: ["goodId", f.int],
  title: ["title", f.str],
  money: ["money", f.str],
  /** The description as an HTML fragment of the service; read through a parser, never shown as live markup. */
  detail: ["detail", f.str],
  express_price: ["expressPrice", f.str],
  sale_num: ["saleNum", f.int],
  images: ["images", f.texts],
  good_sku: ["goodSku", f.custom(readGoodSku, jsonOf)],
  good_comment: ["goodComment", f.list(GoodComment.fromJson, "review")],
  good_comment_total: ["goodCommentTotal", f.int],
  params: ["params", f.list(GoodParams.fromJson, "parameter row")],
  collect_count: ["collectCount", f.int],
  is_collect: ["isCollect", f.int],
  created_at: ["createdAt", f.str],
});

/** One goods item's detail. */
export class GoodDetailModel extends modelOf(goodDetailModelFields) {
  static fromJson(json: JsonMap): GoodDetailModel {
    return new GoodDetailModel(readFields(goodDetailModelFields, json));
  }

  /** The chosen SKU; with none chosen the first one becomes the chosen one. */
  get currentSkuModel(): GoodSkuModel | undefined {
    const list = this.goodSku?.sku;
    if (!list || list.length === 0) return undefined;
    const chosen = list.find((s) => s.selected);
    if (chosen) return chosen;
    const first = list[0];
    if (first) first.selected = true;
    return first;
  }

  /** "key:value" per row joined by one space; an absent part is the empty text. */
  get paramsString(): string {
    return (this.params ?? []).map((p) => `${p.paramsKey ?? ""}:${p.paramsValue ?? ""}`).join(" ");
  }

  /** The description as a whole HTML page. */
  get getHtmlString(): string {
    return `${HTML_HEAD}${this.detail ?? ""}</body></html>`;
  }

  /**
   * The "src" of every picture of the description, in document order. The parsed document is
   * inert: it runs no script and loads nothing.
   */
  get detailImages(): string[] {
    const doc = new DOMParser().parseFromString(this.getHtmlString, "text/html");
    return Array.from(doc.querySelectorAll("img"), (img) => img.getAttribute("src") ?? "");
  }
}

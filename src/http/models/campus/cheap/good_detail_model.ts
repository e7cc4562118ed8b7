import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import {
  isJsonMap,
  jsonList,
  jsonOf,
  ModelFormatError,
  modelList,
  objectOf,
  orNull,
  textList,
} from "../../read_json.ts";
import { GoodSkuModel } from "./cheap_shop_car_mo.ts";

/** An attribute and its values. */
export class GoodAttrs {
  attr?: string;
  attrValue?: string[];

  static fromJson(json: JsonMap): GoodAttrs {
    const m = new GoodAttrs();
    m.attr = asStr(json.attr);
    m.attrValue = textList(json.attr_value);
    return m;
  }

  toJson(): JsonMap {
    return { attr: orNull(this.attr), attr_value: orNull(this.attrValue) };
  }
}

/** The SKU definition of a goods item. */
export class GoodSku {
  type?: string;
  attrs?: GoodAttrs[];
  sku?: GoodSkuModel[];

  static fromJson(json: JsonMap): GoodSku {
    const m = new GoodSku();
    m.type = asStr(json.type);
    m.attrs = modelList(json.attrs, GoodAttrs.fromJson, "SKU attribute");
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

  toJson(): JsonMap {
    return { type: orNull(this.type), attrs: jsonList(this.attrs), sku: jsonList(this.sku) };
  }
}

/** One parameter row. */
export class GoodParams {
  paramsKey?: string;
  paramsValue?: string;

  static fromJson(json: JsonMap): GoodParams {
    const m = new GoodParams();
    m.paramsKey = asStr(json.params_key);
    m.paramsValue = asStr(json.params_value);
    return m;
  }

  toJson(): JsonMap {
    return { params_key: orNull(this.paramsKey), params_value: orNull(this.paramsValue) };
  }
}

/** One review of a goods item. */
export class GoodComment {
  content?: string;
  goodsPic?: string[];
  name?: string;
  avatar?: string;
  timeDesc?: string;

  static fromJson(json: JsonMap): GoodComment {
    const m = new GoodComment();
    m.content = asStr(json.content);
    m.goodsPic = textList(json.goods_pic);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.timeDesc = asStr(json.time_desc);
    return m;
  }

  toJson(): JsonMap {
    return {
      content: orNull(this.content),
      goods_pic: orNull(this.goodsPic),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      time_desc: orNull(this.timeDesc),
    };
  }
}

const HTML_HEAD =
  '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Title</title></head><body>';

/** One goods item's detail. */
export class GoodDetailModel {
  goodId?: number;
  title?: string;
  money?: string;
  /** The description as an HTML fragment of the service; read through a parser, never shown as live markup. */
  detail?: string;
  expressPrice?: string;
  saleNum?: number;
  images?: string[];
  goodSku?: GoodSku;
  goodComment?: GoodComment[];
  goodCommentTotal?: number;
  params?: GoodParams[];
  collectCount?: number;
  isCollect?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): GoodDetailModel {
    const m = new GoodDetailModel();
    m.goodId = asInt(json.good_id);
    m.title = asStr(json.title);
    m.money = asStr(json.money);
    m.detail = asStr(json.detail);
    m.expressPrice = asStr(json.express_price);
    m.saleNum = asInt(json.sale_num);
    m.images = textList(json.images);
    const sku = json.good_sku;
    const noSku = sku === null || sku === undefined || (Array.isArray(sku) && sku.length === 0);
    m.goodSku = noSku ? undefined : GoodSku.fromJson(objectOf(sku, "good_sku"));
    m.goodComment = modelList(json.good_comment, GoodComment.fromJson, "review");
    m.goodCommentTotal = asInt(json.good_comment_total);
    m.params = modelList(json.params, GoodParams.fromJson, "parameter row");
    m.collectCount = asInt(json.collect_count);
    m.isCollect = asInt(json.is_collect);
    m.createdAt = asStr(json.created_at);
    return m;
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

  toJson(): JsonMap {
    return {
      good_id: orNull(this.goodId),
      title: orNull(this.title),
      money: orNull(this.money),
      detail: orNull(this.detail),
      express_price: orNull(this.expressPrice),
      sale_num: orNull(this.saleNum),
      images: orNull(this.images),
      good_sku: jsonOf(this.goodSku),
      good_comment: jsonList(this.goodComment),
      good_comment_total: orNull(this.goodCommentTotal),
      params: jsonList(this.params),
      collect_count: orNull(this.collectCount),
      is_collect: orNull(this.isCollect),
      created_at: orNull(this.createdAt),
    };
  }
}

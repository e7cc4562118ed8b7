/*
 * Builds the mall's requests: browsing goods and favourites, filling the cart, paying, and what
 * follows an order. The methods keep no state; they fill an OrvHttpRequest and hand it to the
 * helper that fits the result: fireList for rows, fireModel for one object, fireNone when there is
 * nothing to return, fireRaw when the caller reads the answer itself. The category list calls
 * OrvNet directly, as its reply is read as a bare array. The cart lives at the service, so rows
 * are added and chosen there before shopCarMarkOrder pays for them.
 */
import { OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { CheapCateModel } from "../models/campus/cheap/cheap_cate_model.ts";
import { CheapOrderDetailModel } from "../models/campus/cheap/cheap_order_detail_model.ts";
import { CheapOrderListMo, type CheapOrderListModel } from "../models/campus/cheap/cheap_order_list_mo.ts";
import {
  type CheapShopCarListModel,
  CheapShopCarMo,
  type GoodSkuModel,
} from "../models/campus/cheap/cheap_shop_car_mo.ts";
import { type CheapShopList, CheapShopMo } from "../models/campus/cheap/cheap_shop_mo.ts";
import { GoodDetailModel } from "../models/campus/cheap/good_detail_model.ts";
import { objectOf } from "../models/read_json.ts";
import { HttpMethod } from "../request/base_request.ts";
import { convert, fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";
import { payWay } from "./campus_api_util.ts";

/**
 * Shared by the three goods lists, which differ in path and parameters but are read by the same
 * CheapShopMo. searchShopList("tea", 2) adds keyword "tea", then page 2.
 */
const goods = (path: string, ...params: [string, unknown][]): Promise<CheapShopList[]> => {
  const req = new OrvHttpRequest(HttpMethod.GET, path);
  for (const [key, value] of params) req.add(key, value);
  return fireList(req, CheapShopMo.fromJson);
};

/** Mall orders are marked with the integer 1, unlike the app's other payments. */
const payRequest = (path: string, payType: number): OrvHttpRequest =>
  new OrvHttpRequest(HttpMethod.POST, path).add("pay_type", 1).add("pay_way", payWay(payType, "balance"));

/** A cart never runs this long; the bound stops a service that never answers an empty page. */
const MAX_CART_PAGES = 100;

/** The group-buy mall. */
export const CheapApi = {
  async allCateList(): Promise<CheapCateModel[]> {
    const raw = await OrvNet.getInstance().fire(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/shop_all_cate_list"),
    );
    // A reply that is not an array, null included, counts as no categories instead of an error.
    if (!Array.isArray(raw)) return [];
    // The items are read inside convert, which also gets the raw reply, so a failure while reading
    // one can be reported together with that reply. Null items are dropped before objectOf sees
    // them.
    return convert(raw, () =>
      raw.filter((item) => item !== null).map((item) => CheapCateModel.fromJson(objectOf(item, "category"))),
    );
  },

  shopList: (categoryId: number, page: number): Promise<CheapShopList[]> =>
    goods("/api/v2/shop_cate_detail", ["category_id", categoryId], ["page", page]),

  searchShopList: (keyword: string, page: number): Promise<CheapShopList[]> =>
    goods("/api/v2/shop_good_list", ["keyword", keyword], ["page", page]),

  /** The user's favourite goods. */
  shopCollectList: (page: number): Promise<CheapShopList[]> =>
    goods("/api/v2/collect_good_list", ["page", page]),

  shopDetail(goodId: number): Promise<GoodDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/shop_good_detail").add("good_id", goodId);
    return fireModel(req, GoodDetailModel.fromJson);
  },

  /** The service toggles the favourite; its answer's `is_collect` names the state it toggled to. */
  shopCollect: (goodId: number): Promise<unknown> =>
    fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/shop_good_collect").add("good_id", goodId)),

  /** The whole cart: the tab frame's cart count reads it too. */
  shopCarList(page: number): Promise<CheapShopCarMo> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_cart").add("page", page),
      CheapShopCarMo.fromJson,
    );
  },

  /** Every line of the cart: its pages in order until an empty one. */
  async shopCarAllLines(): Promise<CheapShopCarListModel[]> {
    const lines: CheapShopCarListModel[] = [];
    // Pages count from 1 and are fetched one after another, because an empty page is the sign that
    // the cart has ended. Pages of 10, 10 and 3 rows take four requests and give 23 lines. If one
    // page fails, the whole call rejects and the lines gathered so far are dropped.
    for (let page = 1; page <= MAX_CART_PAGES; page++) {
      // A page without a list counts as an empty one and ends the loop too.
      const list = (await CheapApi.shopCarList(page)).list ?? [];
      if (list.length === 0) break;
      lines.push(...list);
    }
    return lines;
  },

  /** Adds a chosen SKU; a SKU without a price cannot be bought, so nothing is sent. */
  async shopCarAdd(goodId: number, total: number, sku: GoodSkuModel): Promise<void> {
    // The test is for a missing price, so a price of 0 passes. As the method is async, the throw
    // reaches the caller as a rejected promise.
    if (sku.price === undefined) throw new OrvNetError("该规格暂不可购买");
    // The row goes in already chosen (`selected` 1), so a later shopCarMarkOrder covers it unless
    // updateCart clears the choice first.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/add_cart")
      .add("good_id", goodId)
      .add("selected", 1)
      .add("price", sku.price)
      .add("total", total)
      .add("option", sku.rawJson);
    return fireNone(req);
  },

  upShopCarNum(carId: number, total: number): Promise<void> {
    // `total` is sent as given, with no range check here.
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/update_number_cart")
      .add("car_id", carId)
      .add("total", total);
    return fireNone(req);
  },

  /** `type` 0: one row (`carId`, `selected` 1 or 0); 1: choose every row; 2: clear every choice. */
  updateCart(type: number, options: { carId?: number; selected?: number } = {}): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/update_cart");
    // Both options are compared with undefined because `selected` 0 is a real value that a
    // truthiness test would drop. updateCart(0, { carId: 7, selected: 0 }) sends car_id 7,
    // selected 0 and type 0, while updateCart(1) sends type 1 alone.
    if (options.carId !== undefined) req.add("car_id", options.carId);
    if (options.selected !== undefined) req.add("selected", options.selected);
    req.add("type", type);
    return fireNone(req);
  },

  /** `carIds`: the row ids joined by ",". */
  deleteCart(carIds: string): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.DELETE, "/api/v2/delete_cart").add("car_ids", carIds));
  },

  /** Orders one goods directly; `sku` is the JSON text of the SKU object bought. */
  makeOrder(
    goodId: number,
    payType: number,
    sku: string,
    number: number,
    totalPrice: number,
    addressId: number,
    tradePassword?: string,
  ): Promise<unknown> {
    // The price is the caller's total, sent beside the SKU and the number; nothing is multiplied
    // or compared here.
    const req = payRequest("/api/v2/shop_order_pay", payType)
      .add("good_id", goodId)
      .add("good_sku", sku)
      .add("number", number)
      .add("total_price", totalPrice)
      .add("addressid", addressId);
    // Without a trade password the key is left out altogether; an empty text would still be sent.
    if (tradePassword !== undefined) req.add("trade_password", tradePassword);
    return fireRaw(req);
  },

  /** Orders the cart rows chosen at the service. */
  shopCarMarkOrder(payType: number, addressId: number, tradePassword?: string): Promise<unknown> {
    // No row ids, numbers or prices are sent: what gets ordered is the choice last stored through
    // updateCart or shopCarAdd, so those calls must have finished first.
    const req = payRequest("/api/v2/shop_car_pay", payType).add("addressid", addressId);
    if (tradePassword !== undefined) req.add("trade_password", tradePassword);
    return fireRaw(req);
  },

  // Pays an order that already exists, so its id replaces the goods, price and address that
  // makeOrder sends.
  orderWaitPay(payType: number, orderId: number, tradePassword?: string): Promise<unknown> {
    const req = payRequest("/api/v2/pay_wait_order", payType);
    if (tradePassword !== undefined) req.add("trade_password", tradePassword);
    req.add("order_id", orderId);
    return fireRaw(req);
  },

  /** `type`: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 to review, 5 refunds. */
  orderList(type: number, page: number): Promise<CheapOrderListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/shop_order_list")
      .add("page", page)
      .add("type", type);
    return fireList(req, CheapOrderListMo.fromJson);
  },

  orderDetail(orderId: number): Promise<CheapOrderDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/shop_order_detail").add("order_id", orderId);
    return fireModel(req, CheapOrderDetailModel.fromJson);
  },

  orderConfirm(orderId: number): Promise<void> {
    return fireNone(
      new OrvHttpRequest(HttpMethod.PUT, "/api/v2/shop_confirm_order").add("order_id", orderId),
    );
  },

  orderRefund(
    orderId: number,
    refundType: number,
    refundGetStatus: number,
    refundReason: number,
    refundMoney: string,
    refundImage?: readonly string[],
  ): Promise<void> {
    // The three refund codes go out as plain numbers and the money as text, just as the caller
    // gives them.
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/shop_refund_order")
      .add("order_id", orderId)
      .add("refund_type", refundType)
      .add("refund_get_status", refundGetStatus)
      .add("refund_reason", refundReason)
      .add("refund_money", refundMoney);
    // Undefined leaves the key out, but an empty list is still sent.
    if (refundImage !== undefined) req.add("refund_image", refundImage);
    return fireNone(req);
  },

  orderCommnet(
    orderId: number,
    goodId: number,
    content: string,
    goodsPic?: readonly string[],
  ): Promise<void> {
    // A comment belongs to one goods within an order, hence both ids.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/shop_order_comment")
      .add("order_id", orderId)
      .add("good_id", goodId)
      .add("content", content);
    if (goodsPic !== undefined) req.add("goods_pic", goodsPic);
    return fireNone(req);
  },
};

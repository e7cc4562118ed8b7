/*
 * Checks the mall wrappers for categories, goods, cart, payment and orders by loading a reply into
 * a stubbed network call, running one wrapper and comparing both the request and the result. The
 * payment rows are generated for four pay positions and spread into the main table, so they run
 * through the same loop as the handwritten rows. Separate tests cover a SKU that cannot be bought
 * and replies that cannot be parsed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshStore, type Sent, sentBy, stubFire } from "../../test/campus_api_stub.ts";
import { OrvNetError } from "../core/orv_error.ts";
import { GoodSkuModel } from "../models/campus/cheap/cheap_shop_car_mo.ts";
import { CheapApi } from "./cheap_api.ts";

// Returning the promise makes the runner wait for the store before each test. No user is signed in
// here, as none of the expected requests carries a user id.
beforeEach(() => freshStore());

const GET = "GET";
const POST = "POST";
const PUT = "PUT";
const DELETE = "DELETE";
/**
 * The item carries an id because the shopList row checks that good_id arrives as goodId, not just
 * that one item came back.
 */
const page = { total: 1, list: [{ good_id: 1 }] };
/**
 * Indexed by pay position. Positions 2 and 3 both map to balance, so the list must keep four
 * entries to match the positions used below.
 */
const WAYS = ["wechat", "alipay", "balance", "balance"] as const;

type Row = [string, () => Promise<unknown>, unknown, Sent, (result: unknown) => void];
/**
 * For rows whose reply is null: the wrapper must resolve to undefined, and passing the null on
 * would fail.
 */
const none = (r: unknown) => expect(r).toBeUndefined();

// The three paying wrappers by pay type family: integer "pay_type" 1, "trade_password" only when given.
const payRows: Row[] = [0, 1, 2, 3].flatMap((position): Row[] => {
  const way = WAYS[position] as string;
  // Only the balance positions, 2 and 3, are given a password; 0 and 1 pass undefined.
  const pwd = position >= 2 ? "654321" : undefined;
  // Spreading an empty list adds no pair, which differs from a pair holding undefined. At position
  // 2, orderWaitPay expects pay_type 1, pay_way balance, trade_password 654321 and then order_id
  // 21; at position 0 the password pair is absent and order_id follows pay_way directly.
  const withPwd: [string, unknown][] = pwd === undefined ? [] : [["trade_password", pwd]];
  // Each position yields three rows, so flatMap produces twelve in all. The replies differ per
  // wrapper and must come back unchanged.
  return [
    [
      `makeOrder position ${position}`,
      () => CheapApi.makeOrder(3, position, '{"颜色":"红"}', 2, 19.8, 11, pwd),
      { pay: 1 },
      {
        method: POST,
        path: "/api/v2/shop_order_pay",
        params: [
          ["pay_type", 1],
          ["pay_way", way],
          ["good_id", 3],
          ["good_sku", '{"颜色":"红"}'],
          ["number", 2],
          ["total_price", 19.8],
          ["addressid", 11],
          ...withPwd,
        ],
      },
      (r) => expect(r).toEqual({ pay: 1 }),
    ],
    [
      `shopCarMarkOrder position ${position}`,
      () => CheapApi.shopCarMarkOrder(position, 11, pwd),
      { pay: 2 },
      {
        method: POST,
        path: "/api/v2/shop_car_pay",
        params: [["pay_type", 1], ["pay_way", way], ["addressid", 11], ...withPwd],
      },
      (r) => expect(r).toEqual({ pay: 2 }),
    ],
    [
      `orderWaitPay position ${position}`,
      () => CheapApi.orderWaitPay(position, 21, pwd),
      { pay: 3 },
      {
        method: POST,
        path: "/api/v2/pay_wait_order",
        params: [["pay_type", 1], ["pay_way", way], ...withPwd, ["order_id", 21]],
      },
      (r) => expect(r).toEqual({ pay: 3 }),
    ],
  ];
});

/**
 * Some rows pin less obvious rules. allCateList skips a null entry, and an empty good_sku array
 * becomes undefined. In shopCarAdd, JavaScript lists integer-like keys in ascending order, so
 * parsing would put "2" before "10"; the key list given to fromJson is what lets option keep "10"
 * first. updateCart without a row sends only type, and orderList(3, 2) means type 3, page 2,
 * although page is sent first.
 */
const table: Row[] = [
  [
    "allCateList",
    () => CheapApi.allCateList(),
    [{ category_id: 1, children: [{ category_id: 2 }] }, null],
    { method: GET, path: "/api/v2/shop_all_cate_list", params: [] },
    (r) => expect(r).toMatchObject([{ categoryId: 1, children: [{ categoryId: 2 }] }]),
  ],
  [
    "allCateList without a list",
    () => CheapApi.allCateList(),
    { list: [] },
    { method: GET, path: "/api/v2/shop_all_cate_list", params: [] },
    (r) => expect(r).toEqual([]),
  ],
  [
    "shopList",
    () => CheapApi.shopList(4, 1),
    page,
    {
      method: GET,
      path: "/api/v2/shop_cate_detail",
      params: [
        ["category_id", "4"],
        ["page", "1"],
      ],
    },
    (r) => expect(r).toMatchObject([{ goodId: 1 }]),
  ],
  [
    "searchShopList",
    () => CheapApi.searchShopList("杯", 2),
    {},
    {
      method: GET,
      path: "/api/v2/shop_good_list",
      params: [
        ["keyword", "杯"],
        ["page", "2"],
      ],
    },
    (r) => expect(r).toEqual([]),
  ],
  [
    "shopCollectList",
    () => CheapApi.shopCollectList(1),
    page,
    { method: GET, path: "/api/v2/collect_good_list", params: [["page", "1"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "shopDetail",
    () => CheapApi.shopDetail(3),
    { good_id: 3, good_sku: [] },
    { method: GET, path: "/api/v2/shop_good_detail", params: [["good_id", "3"]] },
    (r) => expect(r).toMatchObject({ goodId: 3, goodSku: undefined }),
  ],
  [
    "shopCollect",
    () => CheapApi.shopCollect(3),
    { is_collect: 1 },
    { method: PUT, path: "/api/v2/shop_good_collect", params: [["good_id", 3]] },
    (r) => expect(r).toEqual({ is_collect: 1 }),
  ],
  [
    "shopCarList",
    () => CheapApi.shopCarList(1),
    { total: 1, list: [{ car_id: 1, total: 2, selected: 1 }], selected_price: "9" },
    { method: GET, path: "/api/v2/my_cart", params: [["page", "1"]] },
    (r) => expect(r).toMatchObject({ total: 1, selectedPrice: "9", isAllSelected: true }),
  ],
  [
    "shopCarAdd",
    () =>
      CheapApi.shopCarAdd(
        3,
        2,
        GoodSkuModel.fromJson(JSON.parse('{"10":"红","2":"L","pic":"p","price":"9.9","stock":5}'), [
          "10",
          "2",
        ]),
      ),
    null,
    {
      method: POST,
      path: "/api/v2/add_cart",
      params: [
        ["good_id", 3],
        ["selected", 1],
        ["price", "9.9"],
        ["total", 2],
        ["option", '{"10":"红","2":"L","pic":"p","price":"9.9","stock":5}'],
      ],
    },
    none,
  ],
  [
    "upShopCarNum",
    () => CheapApi.upShopCarNum(8, 3),
    null,
    {
      method: PUT,
      path: "/api/v2/update_number_cart",
      params: [
        ["car_id", 8],
        ["total", 3],
      ],
    },
    none,
  ],
  [
    "updateCart one row",
    () => CheapApi.updateCart(0, { carId: 8, selected: 0 }),
    null,
    {
      method: PUT,
      path: "/api/v2/update_cart",
      params: [
        ["car_id", 8],
        ["selected", 0],
        ["type", 0],
      ],
    },
    none,
  ],
  [
    "updateCart all",
    () => CheapApi.updateCart(1),
    null,
    { method: PUT, path: "/api/v2/update_cart", params: [["type", 1]] },
    none,
  ],
  [
    "deleteCart",
    () => CheapApi.deleteCart("1,2"),
    null,
    { method: DELETE, path: "/api/v2/delete_cart", params: [["car_ids", "1,2"]] },
    none,
  ],
  ...payRows,
  [
    "orderList",
    () => CheapApi.orderList(3, 2),
    { list: [{ order_id: 5, status: 2 }] },
    {
      method: GET,
      path: "/api/v2/shop_order_list",
      params: [
        ["page", "2"],
        ["type", "3"],
      ],
    },
    (r) => expect(r).toMatchObject([{ orderId: 5, statusTxt: "已发货" }]),
  ],
  [
    "orderDetail",
    () => CheapApi.orderDetail(5),
    { order_id: 5, order_sn: "SN1" },
    { method: GET, path: "/api/v2/shop_order_detail", params: [["order_id", "5"]] },
    (r) => expect(r).toMatchObject({ orderSn: "SN1" }),
  ],
  [
    "orderConfirm",
    () => CheapApi.orderConfirm(5),
    null,
    { method: PUT, path: "/api/v2/shop_confirm_order", params: [["order_id", 5]] },
    none,
  ],
  [
    "orderRefund with pictures",
    () => CheapApi.orderRefund(5, 1, 0, 3, "19.8", ["r.png"]),
    null,
    {
      method: PUT,
      path: "/api/v2/shop_refund_order",
      params: [
        ["order_id", 5],
        ["refund_type", 1],
        ["refund_get_status", 0],
        ["refund_reason", 3],
        ["refund_money", "19.8"],
        ["refund_image", ["r.png"]],
      ],
    },
    none,
  ],
  [
    "orderRefund without pictures",
    () => CheapApi.orderRefund(5, 1, 0, 3, "0"),
    null,
    {
      method: PUT,
      path: "/api/v2/shop_refund_order",
      params: [
        ["order_id", 5],
        ["refund_type", 1],
        ["refund_get_status", 0],
        ["refund_reason", 3],
        ["refund_money", "0"],
      ],
    },
    none,
  ],
  [
    "orderCommnet with pictures",
    () => CheapApi.orderCommnet(5, 3, "好", ["c.png"]),
    null,
    {
      method: POST,
      path: "/api/v2/shop_order_comment",
      params: [
        ["order_id", 5],
        ["good_id", 3],
        ["content", "好"],
        ["goods_pic", ["c.png"]],
      ],
    },
    none,
  ],
  [
    "orderCommnet without pictures",
    () => CheapApi.orderCommnet(5, 3, "好"),
    null,
    {
      method: POST,
      path: "/api/v2/shop_order_comment",
      params: [
        ["order_id", 5],
        ["good_id", 3],
        ["content", "好"],
      ],
    },
    none,
  ],
];

describe("mall wrappers", () => {
  it.each(table)("%s", async (_name, call, data, sent, check) => {
    const fire = stubFire(data);
    check(await call());
    // Fails on a second request as well as on a wrong one. Pair order and value types count too:
    // shopDetail(3) sends the string "3", shopCollect(3) the number 3.
    expect(sentBy(fire)).toEqual([sent]);
  });

  it("refuses to add a SKU without a price and sends nothing", async () => {
    const fire = stubFire(null);
    // This SKU has stock but no price, so stock alone must not make it purchasable.
    const sku = GoodSkuModel.fromJson({ 颜色: "红", stock: 3 });
    await expect(CheapApi.shopCarAdd(3, 1, sku)).rejects.toEqual(new OrvNetError("该规格暂不可购买"));
    // The refusal has to come before the request, otherwise the cart would be changed although the
    // caller sees an error.
    expect(fire).not.toHaveBeenCalled();
  });

  it("turns a category that is no object into 数据格式错误", async () => {
    // The first category is valid, so this shows that one bad entry rejects the whole list. The
    // number 5 is an error here, whereas the null in the table's allCateList row is just left out.
    stubFire([{ category_id: 1 }, 5]);
    await expect(CheapApi.allCateList()).rejects.toMatchObject({ message: "数据格式错误" });
  });

  it("turns a detail whose SKU has a null attribute into 数据格式错误", async () => {
    // The null sits in an attribute of a nested SKU, while the price is present, so the failure
    // comes from the attribute. Keeping the reply in a constant lets the assertion compare it with
    // the error's data.
    const data = { good_sku: { sku: [{ 颜色: null, price: "1" }] } };
    stubFire(data);
    // The error must hold the entire detail reply, not only the SKU that failed to parse.
    await expect(CheapApi.shopDetail(1)).rejects.toMatchObject({ message: "数据格式错误", data });
  });
});

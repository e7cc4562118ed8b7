// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { noteServiceDate, resetServiceClock } from "../../../core/service_clock.ts";
import { CheapCateModel } from "./cheap_cate_model.ts";
import { CheapOrderDetailModel } from "./cheap_order_detail_model.ts";
import { CheapOrderListModel } from "./cheap_order_list_mo.ts";
import { CheapShopCarListModel, CheapShopCarMo, GoodSkuModel } from "./cheap_shop_car_mo.ts";
import { CheapShopList, CheapShopMo } from "./cheap_shop_mo.ts";
import { GoodDetailModel } from "./good_detail_model.ts";

describe("GoodSkuModel", () => {
  it("reads one attribute beside pic, price and stock; toJson drops the attribute key", () => {
    // `pic`, `price` and `stock` have fixed meanings; the remaining key is taken as an attribute,
    // and only its value is kept.
    const sku = GoodSkuModel.fromJson({ 颜色: "红", pic: "p.png", price: "9.9", stock: 3 });
    expect(sku.sku).toEqual(["红"]);
    expect([sku.pic, sku.price, sku.stock, sku.selected]).toEqual(["p.png", "9.9", 3, false]);
    expect(sku.toJson()).toEqual({ sku: ["红"], pic: "p.png", price: "9.9", stock: 3 });
    // The comparison above ignores key order, so the order is checked here.
    expect(Object.keys(sku.toJson())).toEqual(["sku", "pic", "price", "stock"]);
  });

  it("turns a number attribute value into its text and fails on a null one", () => {
    expect(GoodSkuModel.fromJson({ 尺码: 42, price: "1" }).sku).toEqual(["42"]);
    // A null attribute value fails the read instead of leaving a gap, which would shift the values
    // after it.
    expect(() => GoodSkuModel.fromJson({ 尺码: null, price: "1" })).toThrow();
  });

  it("keeps two attributes in the order received", () => {
    // Keys that do not look like integers keep the order of the text, so no attribute list is
    // needed.
    const sku = GoodSkuModel.fromJson(JSON.parse('{"颜色":"蓝","尺码":"L","price":"5","stock":1}'));
    expect(sku.sku).toEqual(["蓝", "L"]);
  });

  it("keeps the service's order for integer-like attribute keys when it names them", () => {
    // JSON.parse moves "2" before "10"; the attribute list of the goods keeps the real order.
    const text = '{"10":"红","2":"XL","pic":"a","price":"3","stock":2}';
    // JavaScript lists integer-like keys first and in ascending order, so the parsed object yields
    // "2" before "10" although the text has them the other way round.
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)[0]).toBe("2");
    // The second argument gives the attribute names in their real order: "10" leads to 红, then "2"
    // to XL.
    const sku = GoodSkuModel.fromJson(parsed, ["10", "2"]);
    expect(sku.sku).toEqual(["红", "XL"]);
    // The restored order reaches `rawJson` as well, which equals the received text character for
    // character.
    expect(sku.rawJson).toBe(text);
  });

  it("keeps an object that parsed intact in its own order, whatever the attribute list says", () => {
    const text = '{"pic":"a","颜色":"红","尺码":"XL","price":"3","stock":2}';
    // The list names 尺码 first, yet 红 stays in front: no key here was moved by parsing, so the
    // object's own order counts.
    const sku = GoodSkuModel.fromJson(JSON.parse(text), ["尺码", "颜色"]);
    expect(sku.sku).toEqual(["红", "XL"]);
    expect(sku.rawJson).toBe(text);
  });
});

describe("GoodDetailModel", () => {
  // Builds a goods detail around the given SKU items, so each test states only what differs.
  const skuDetail = (skus: unknown[]) =>
    GoodDetailModel.fromJson({
      good_sku: { type: "many", attrs: [{ attr: "颜色", attr_value: ["红", "蓝"] }], sku: skus },
    });

  it.each([
    ["an empty list", []],
    ["null", null],
    ["absent", undefined],
  ])("has no SKU definition when good_sku is %s", (_name, value) => {
    // An absent key gets its own input, since `{ good_sku: undefined }` would still contain the
    // key.
    const detail = GoodDetailModel.fromJson(value === undefined ? {} : { good_sku: value });
    expect(detail.goodSku).toBeUndefined();
    expect(detail.currentSkuModel).toBeUndefined();
  });

  it("fails when a sku item is no JSON object (no lenient reading there)", () => {
    // The item is a text holding a valid JSON object, which `asMap` would decode; here it must be
    // refused.
    expect(() => skuDetail(['{"颜色":"红"}'])).toThrow();
  });

  it("chooses the first SKU when none is chosen and keeps it chosen", () => {
    const detail = skuDetail([
      { 颜色: "红", price: "1", stock: 1 },
      { 颜色: "蓝", price: "2", stock: 2 },
      { 颜色: "绿", price: "3", stock: 3 },
    ]);
    // Reading this getter changes state: with nothing chosen, it marks the first SKU as selected.
    const first = detail.currentSkuModel;
    expect(first?.sku).toEqual(["红"]);
    expect(first?.selected).toBe(true);
    // The second read must return the same instance, now found through its `selected` flag.
    expect(detail.currentSkuModel).toBe(first);
    const list = detail.goodSku?.sku ?? [];
    // The first SKU was marked by the getter above, so all flags are cleared to leave the third as
    // the only choice.
    for (const s of list) s.selected = false;
    const third = list[2] as GoodSkuModel;
    third.selected = true;
    expect(detail.currentSkuModel).toBe(third);
  });

  it("orders SKU values by the attribute list", () => {
    const detail = GoodDetailModel.fromJson({
      good_sku: {
        attrs: [
          { attr: "7", attr_value: ["a"] },
          { attr: "3", attr_value: ["b"] },
        ],
        sku: [{ 3: "b", 7: "a", price: "1", stock: 1 }],
      },
    });
    // The object lists key 3 before 7, but `attrs` names 7 first, so the values come out as a,
    // then b.
    expect(detail.currentSkuModel?.sku).toEqual(["a", "b"]);
  });

  it("writes parameter rows in one line with absent parts as the empty text", () => {
    const detail = GoodDetailModel.fromJson({
      params: [{ params_key: "产地", params_value: "杭州" }, null, { params_key: "重量" }],
    });
    // The null row is skipped, while the row without a value keeps its key and colon. Rows are
    // joined by one space.
    expect(detail.paramsString).toBe("产地:杭州 重量:");
    expect(GoodDetailModel.fromJson({}).paramsString).toBe("");
  });

  it("wraps the description in a page, an absent one as empty", () => {
    const head =
      '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Title</title></head><body>';
    expect(GoodDetailModel.fromJson({ detail: "<p>x</p>" }).getHtmlString).toBe(
      `${head}<p>x</p></body></html>`,
    );
    expect(GoodDetailModel.fromJson({}).getHtmlString).toBe(`${head}</body></html>`);
  });

  it("lists the description's picture sources in order, empty for one without src", () => {
    const detail = GoodDetailModel.fromJson({
      detail: '<p><img src="a.png"></p><div><img alt="x"></div><img src="c.jpg" onerror="alert(1)">',
    });
    // The image without a source still takes a place, so three images give three entries and
    // positions match the description.
    expect(detail.detailImages).toEqual(["a.png", "", "c.jpg"]);
  });

  it("reads images only as a list; a text leaves it absent", () => {
    // The same key has two shapes: a list in the goods detail, a single text in the goods list
    // item checked below.
    expect(GoodDetailModel.fromJson({ images: "one.png" }).images).toBeUndefined();
    expect(GoodDetailModel.fromJson({ images: ["a", null, 2] }).images).toEqual(["a", "2"]);
    expect(CheapShopList.fromJson({ images: "one.png" }).images).toBe("one.png");
  });

  it("writes the fourteen keys in order", () => {
    // Read from an empty object, so all fourteen keys must appear even with nothing to write.
    expect(Object.keys(GoodDetailModel.fromJson({}).toJson())).toEqual([
      "good_id",
      "title",
      "money",
      "detail",
      "express_price",
      "sale_num",
      "images",
      "good_sku",
      "good_comment",
      "good_comment_total",
      "params",
      "collect_count",
      "is_collect",
      "created_at",
    ]);
  });
});

describe("CheapCateModel and CheapShopList", () => {
  it.each([
    ["12", 12],
    [12.5, undefined],
    [12, 12],
  ])("reads category_id %j as %j", (value, expected) => {
    // A decimal text is parsed, but 12.5 becomes absent and is not rounded to 12.
    expect(CheapCateModel.fromJson({ category_id: value }).categoryId).toBe(expected);
  });

  it("reads sub-categories and fails on a child that is no object", () => {
    const cate = CheapCateModel.fromJson({ title: "食品", children: [{ category_id: 2, title: "零食" }] });
    expect(cate.children?.[0]?.title).toBe("零食");
    expect(cate.selected).toBe(false);
    // `selected` is missing from the keys, because it is local to the lists.
    expect(Object.keys(cate.toJson())).toEqual(["category_id", "pic", "title", "children"]);
    expect(() => CheapCateModel.fromJson({ children: [3] })).toThrow();
  });

  it("round-trips a browse-history item through its JSON text with all eight keys", () => {
    const item = CheapShopList.fromJson({
      good_id: 5,
      title: "杯子",
      price: "9.90",
      cost_price: "12",
      express_price: "0",
      collect_count: 3,
      images: "cup.png",
      created_at: "2024-01-01",
    });
    const text = JSON.stringify(item.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      "good_id",
      "title",
      "price",
      "cost_price",
      "express_price",
      "collect_count",
      "images",
      "created_at",
    ]);
    // Compares whole objects after a pass through text, so a field lost or changed in type on the
    // way would show.
    expect(CheapShopList.fromJson(JSON.parse(text))).toEqual(item);
  });

  it("reads a goods page; an absent list stays absent", () => {
    expect(CheapShopMo.fromJson({ total: 1, list: [{ good_id: 1 }] }).list?.[0]?.goodId).toBe(1);
    expect(CheapShopMo.fromJson({ total: 0 }).list).toBeUndefined();
  });
});

describe("cart and order options", () => {
  it("merges a list of one-key objects into one SKU", () => {
    const line = CheapShopCarListModel.fromJson({ option: [{ 颜色: "红" }, { 尺码: "M" }, { price: "8" }] });
    // The three objects act as one: `price` goes to its own property, and only the other two
    // values become attributes.
    expect(line.option?.sku).toEqual(["红", "M"]);
    expect(line.option?.price).toBe("8");
    expect(line.shopOption).toBe("红/M");
  });

  it("uses only one-key objects, skipping texts and empty objects", () => {
    const line = CheapShopCarListModel.fromJson({ option: ["颜色", {}, { 颜色: "蓝" }] });
    // The text and the empty object add nothing and raise no error, unlike a bad item in the goods
    // detail's SKU list.
    expect(line.option?.sku).toEqual(["蓝"]);
  });

  it("keeps integer-like option keys in list order", () => {
    const line = CheapShopCarListModel.fromJson({ option: [{ 9: "a" }, { 1: "b" }] });
    // Merging into a plain object would list 1 before 9 and give "b/a"; the order of the list must
    // win.
    expect(line.shopOption).toBe("a/b");
  });

  it.each([
    ["an empty list", [], ""],
    ["no list", { 颜色: "红" }, ""],
  ])("gives the empty option text for %s", (_name, option, text) => {
    expect(CheapShopCarListModel.fromJson({ option }).shopOption).toBe(text);
  });

  it("has no option when option is no list, and an empty SKU for an empty list", () => {
    // No list means no option at all, whereas an empty list, checked next, gives a SKU without
    // values. Both show as the empty option text.
    expect(CheapShopCarListModel.fromJson({ option: { 颜色: "红" } }).option).toBeUndefined();
    expect(CheapShopCarListModel.fromJson({ option: [] }).option?.sku).toEqual([]);
  });

  it("writes the option as the SKU object, not the list read", () => {
    const json = CheapShopCarListModel.fromJson({ car_id: 1, option: [{ 颜色: "红" }] }).toJson();
    // Parts the option did not have are written as null, so the four keys are there whatever was
    // read.
    expect(json.option).toEqual({ sku: ["红"], pic: null, price: null, stock: null });
  });

  it.each([
    [[1, 1, undefined], false],
    [[1, 1, 1], true],
    [[1, 0], false],
    [[], false],
  ])("isAllSelected for selections %j is %s", (selections, expected) => {
    // Turns each selection into one cart line. A line without a value counts as not selected, and
    // an empty cart gives false although `every` on an empty array would be true.
    const cart = CheapShopCarMo.fromJson({ list: selections.map((selected) => ({ selected })) });
    expect(cart.isAllSelected).toBe(expected);
  });

  it("is not all selected without a list", () => {
    expect(CheapShopCarMo.fromJson({}).isAllSelected).toBe(false);
  });
});

describe("CheapOrderListModel status", () => {
  // Taken before any test replaces the clock, so that the hook below can put the real one back,
  // even after a failed test.
  const realNow = CheapOrderListModel.now;
  afterEach(() => {
    CheapOrderListModel.now = realNow;
  });
  // Takes seconds, like `auto_cancel_time`, while `now` returns milliseconds.
  const at = (seconds: number) => {
    CheapOrderListModel.now = () => seconds * 1000;
  };

  it("shows an unpaid order as expired once its cancel time has passed", () => {
    // Half a second past the cancel time is already expired; one second before it, the same order
    // object is open again, so the state is worked out at each read and not stored.
    at(1_700_000_000.5);
    const order = CheapOrderListModel.fromJson({ status: 0, auto_cancel_time: 1_700_000_000 });
    expect(order.isTimeOut).toBe(true);
    expect(order.statusTxt).toBe("已过期");
    at(1_699_999_999);
    expect(order.isTimeOut).toBe(false);
    expect(order.statusTxt).toBe("待支付");
  });

  it("counts the pay window on the service's clock, not on a phone set days ahead", () => {
    const service = Date.UTC(2026, 11, 28, 7, 0, 0);
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Puts the phone three days ahead, so by its own clock both orders below would be long
    // expired.
    vi.setSystemTime(service + 3 * 24 * 3600_000);
    try {
      // Gives the service's time as an HTTP-style date text. That form has whole seconds only,
      // which loses nothing for this exact hour.
      noteServiceDate(new Date(service).toUTCString());
      // Ten minutes remain by the service's clock, so the order must still be payable.
      const open = CheapOrderListModel.fromJson({ status: 0, auto_cancel_time: service / 1000 + 600 });
      expect(open.statusTxt).toBe("待支付");
      expect(
        CheapOrderListModel.fromJson({ status: 0, auto_cancel_time: service / 1000 - 1 }).statusTxt,
      ).toBe("已过期");
    } finally {
      // The noted service time is module state and would shift the clock for later tests if it
      // stayed.
      resetServiceClock();
      vi.useRealTimers();
    }
  });

  it.each([
    ["an open unpaid order", { status: 0, auto_cancel_time: 1_700_000_060 }, 60_000],
    ["one past its window", { status: 0, auto_cancel_time: 1_699_999_999 }, undefined],
    ["a paid one", { status: 1, auto_cancel_time: 1_700_000_060 }, undefined],
    ["one without a cancel time", { status: 0 }, undefined],
  ])("%s has %s ms left to pay", (_name, json, left) => {
    at(1_700_000_000);
    // The open order has 1,700,000,060 - 1,700,000,000 = 60 seconds, given as 60,000 ms. The paid
    // order has the same cancel time but no window, because only status 0 waits for payment.
    expect(CheapOrderListModel.fromJson(json).payWindowLeftMs).toBe(left);
  });

  it("is never timed out without a cancel time", () => {
    // A time far in the future shows that an absent cancel time is not treated as 0, which would
    // have passed long ago.
    at(9_999_999_999);
    const order = CheapOrderListModel.fromJson({ status: 0 });
    expect(order.isTimeOut).toBe(false);
    expect(order.statusTxt).toBe("待支付");
  });

  it.each([
    [1, "待发货"],
    [2, "已发货"],
    ["2", "已发货"],
    [3, "已完成"],
    [4, "申请退款"],
    [5, "确认退款"],
    [6, "拒绝退款"],
    [7, "退款完成"],
    [9, "已完成"],
    [undefined, "已完成"],
  ])("status %j shows %s", (status, text) => {
    // "2" is read as the integer 2. The unknown status 9 and a missing status share the text of
    // status 3.
    expect(CheapOrderListModel.fromJson({ status }).statusTxt).toBe(text);
  });

  it("reads the order goods' options", () => {
    const order = CheapOrderListModel.fromJson({ order_good: [{ good_id: 3, option: [{ 颜色: "黑" }] }] });
    // Goods in an order read `option` from the same list form as cart lines.
    expect(order.orderGood?.[0]?.option?.sku).toEqual(["黑"]);
  });
});

describe("CheapOrderDetailModel", () => {
  it("reads tracking entries only from a list", () => {
    expect(CheapOrderDetailModel.fromJson({ send_list: "x" }).sendList).toBeUndefined();
    const detail = CheapOrderDetailModel.fromJson({
      send_list: [{ status: "在途", time: 1, context: "到达" }],
    });
    // The numeric `time` becomes a text on reading and is written back as "1".
    expect(detail.sendList?.[0]?.toJson()).toEqual({ status: "在途", time: "1", context: "到达" });
    // Only one field was given, yet all 28 keys are written.
    expect(Object.keys(detail.toJson())).toHaveLength(28);
  });
});

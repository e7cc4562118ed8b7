/*
 * Drives the mall's routes through `mallService`, which each test calls for itself, counting on
 * the seeded goods, carts, addresses and orders. `call` takes the method, path, parameters and a
 * user id, and the tests expect user 1's data when the id is left out. `state()` gives the live
 * mall state, which some tests also write to in order to set up a case. Refusals answer with code
 * 0 and a message, and many tests compare the state with a copy taken before to show that nothing
 * changed. `svc` reaches the clock and the payment notices, and `devPost` the development hooks.
 */
import { describe, expect, it } from "vitest";
import { BIG_CATE, fenOf, PLAIN_GOOD, VARIANT_GOOD, yuanText } from "./mall_seed.ts";
import { mallService } from "./mall_test_util.ts";

type Page = { total: number; list: { good_id: number }[] };
/**
 * The two totals differ: the outer one counts the cart's lines, the one inside a line is its
 * quantity. Prices travel as text in yuan.
 */
type Cart = { total: number; list: { car_id: number; good_id: number; price: string; total: number }[] };

/** The variant's JSON text as the app sends it: attributes in the service's order, then the rest. */
const red = (size: string, price = "1") => `{"10":"红","2":"${size}","pic":"x","price":"${price}"}`;

describe("mall goods", () => {
  it("lists level-1 categories with their children; one has none", async () => {
    const { call } = mallService();
    const r = await call("GET", "/api/v2/shop_all_cate_list");
    const cates = r.data as { title: string; children: unknown[] }[];
    expect(cates.map((c) => c.children.length)).toEqual([3, 0]);
  });

  it("pages the big category by 15 until an empty page", async () => {
    const { call } = mallService();
    const sizes = [];
    // The big category holds 40 goods: 15, 15, 10. The fourth request shows that a page past the
    // end answers with an empty list and not a refusal, which is how a caller learns to stop.
    for (let page = 1; page <= 4; page++) {
      const r = await call("GET", "/api/v2/shop_cate_detail", { category_id: BIG_CATE, page });
      sizes.push((r.data as Page).list.length);
    }
    expect(sizes).toEqual([15, 15, 10, 0]);
  });

  it("an empty keyword lists every goods; a keyword narrows", async () => {
    const { call, state } = mallService();
    const all = (await call("GET", "/api/v2/shop_good_list", { keyword: "", page: 1 })).data as Page;
    expect(all.total).toBe(state().goods.length);
    const some = (await call("GET", "/api/v2/shop_good_list", { keyword: "卫衣", page: 1 })).data as Page;
    expect(some.list.map((g) => g.good_id)).toEqual([VARIANT_GOOD]);
  });

  it("sends variant keys in the attribute order and no variants as an empty list", async () => {
    const { call } = mallService();
    const d = (await call("GET", "/api/v2/shop_good_detail", { good_id: VARIANT_GOOD })).data as {
      good_sku: { attrs: { attr: string }[] };
      good_comment: unknown[];
      good_comment_total: number;
    };
    // The order needs an array because a JavaScript object lists integer-like keys in ascending
    // order, which would put "2" before "10". For the same reason `red` writes its JSON text by
    // hand: building an object and stringifying it would swap the two attributes.
    expect(d.good_sku.attrs.map((a) => a.attr)).toEqual(["10", "2"]);
    expect([d.good_comment.length, d.good_comment_total]).toEqual([5, 5]);
    const plain = (await call("GET", "/api/v2/shop_good_detail", { good_id: PLAIN_GOOD })).data as {
      good_sku: unknown;
    };
    expect(plain.good_sku).toEqual([]);
    expect((await call("GET", "/api/v2/shop_good_detail", { good_id: 999 })).message).toBe("商品不存在");
  });

  it("favourites belong to the caller and toggle", async () => {
    const { call } = mallService();
    // The reply carries the new state, not a count: the first call sets the favourite, and the
    // same call further down takes it away again.
    expect((await call("PUT", "/api/v2/shop_good_collect", { good_id: 5 })).data).toEqual({ is_collect: 1 });
    const mine = (await call("GET", "/api/v2/collect_good_list", { page: 1 })).data as Page;
    // User 3 asks for the same list and gets nothing, so the favourite hangs on the caller and not
    // on the goods.
    const theirs = (await call("GET", "/api/v2/collect_good_list", { page: 1 }, 3)).data as Page;
    expect([mine.list.map((g) => g.good_id), theirs.list]).toEqual([[5], []]);
    const detail = await call("GET", "/api/v2/shop_good_detail", { good_id: 5 });
    expect((detail.data as { is_collect: number }).is_collect).toBe(1);
    expect((await call("PUT", "/api/v2/shop_good_collect", { good_id: 5 })).data).toEqual({ is_collect: 0 });
    expect(((await call("GET", "/api/v2/collect_good_list", { page: 1 })).data as Page).list).toEqual([]);
  });
});

describe("add_cart", () => {
  const add = (option: string, total: number, price = "0.01") => ({
    good_id: VARIANT_GOOD,
    selected: 1,
    price,
    total,
    option,
  });

  // The form sends a price of 0.01 and the variant text claims a price of 1, yet the line shows
  // 19.9, so neither is believed. Adds of 1 and 2 meet on one line of 3, and 3 × 1990 fen is 5970,
  // shown as 59.70. A line's price keeps the variant's own text, while the sum has two decimals.
  it("prices the line from its own variant and adds a second add to the same line", async () => {
    const { call } = mallService();
    expect((await call("POST", "/api/v2/add_cart", add(red("L"), 1), 4)).code).toBe(1);
    expect((await call("POST", "/api/v2/add_cart", add(red("L"), 2), 4)).code).toBe(1);
    const cart = (await call("GET", "/api/v2/my_cart", { page: 1 }, 4)).data as Cart & {
      selected_price: string;
    };
    expect(cart.list.map((l) => [l.good_id, l.price, l.total])).toEqual([[VARIANT_GOOD, "19.9", 3]]);
    expect(cart.selected_price).toBe("59.70");
  });

  // The red L variant has a stock of 3, so 4 pieces are the smallest number that overruns it. The
  // range of 1 to 99 has a message of its own, apart from the stock's. Goods without variants are
  // refused with the same words as an unknown variant, since the cart takes a line by its variant.
  it.each([
    ["an unknown variant", add(red("S"), 1), "该规格暂不可购买"],
    ["no variant text", add("not json", 1), "该规格暂不可购买"],
    ["a number of 0", add(red("L"), 0), "购买数量需在1到99之间"],
    ["beyond the stock", add(red("L"), 4), "库存不足"],
    ["a variant of stock 0", add('{"10":"蓝","2":"L"}', 1), "库存不足"],
    ["a variant without stock", add('{"10":"蓝","2":"XL"}', 1), "库存不足"],
    ["goods without variants", { ...add("{}", 1), good_id: PLAIN_GOOD }, "该规格暂不可购买"],
    ["unknown goods", { ...add(red("L"), 1), good_id: 999 }, "商品不存在"],
  ])("refuses %s and changes nothing", async (_name, params, message) => {
    const { call, state } = mallService();
    // A deep copy is needed because `state()` hands out the live object: without it the last
    // comparison would hold the state against itself and pass whatever the call had changed.
    const before = structuredClone(state());
    const r = await call("POST", "/api/v2/add_cart", params);
    expect([r.code, r.message]).toEqual([0, message]);
    expect(state()).toEqual(before);
  });

  // Either add fits the stock of 3 alone; it is the joined line of 2 + 2 = 4 that does not, so the
  // check has to count what the cart already holds.
  it("refuses a second add that would pass the stock", async () => {
    const { call } = mallService();
    await call("POST", "/api/v2/add_cart", add(red("L"), 2));
    expect((await call("POST", "/api/v2/add_cart", add(red("L"), 2))).message).toBe("库存不足");
  });

  it("the cart lists only the caller's lines", async () => {
    const { call } = mallService();
    const one = (await call("GET", "/api/v2/my_cart", { page: 1 })).data as Cart;
    expect(one.list.map((l) => l.total)).toEqual([2, 3]);
    const five = (await call("GET", "/api/v2/my_cart", { page: 1 }, 5)).data as Cart;
    expect(five.list).toEqual([]);
  });
});

// Money is reckoned in whole fen because yuan in floating point drifts: 19.9 * 100 gives
// 1989.9999999999998, which would lose a fen if cut off rather than rounded. Text that is no
// amount, an empty or null value and a negative one read as 0 and do not throw.
describe("fen", () => {
  it.each([
    ["19.9", 1990],
    ["19.90", 1990],
    ["5", 500],
    ["0.01", 1],
    ["abc", 0],
    ["", 0],
    [null, 0],
    ["-3", 0],
  ])("%j is %d fen", (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });

  // The fen part is padded to two digits, so 5 fen reads 0.05 and not 0.5.
  it.each([
    [5970, "59.70"],
    [5, "0.05"],
    [0, "0.00"],
  ])("%d fen reads %s", (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});

describe("addresses, cart changes and orders", () => {
  const form = {
    realname: "王同学",
    mobile: "13900000009",
    province: "四川省",
    city: "成都市",
    area: "锦江区",
    address: "春熙路1号",
    isdefault: 1,
  };

  // User 1 starts with two addresses, so the new one is third and the flags read 0, 0, 1: saving
  // it as default cleared the earlier one. Address 3 belongs to user 3, and editing it as user 1
  // is refused as if it did not exist. The copy is taken after the add, so that the comparison
  // covers the refused edit alone.
  it("adds an address as the only default and edits only the caller's own", async () => {
    const { call, state } = mallService();
    expect((await call("POST", "/api/v2/food_add_address", form)).code).toBe(1);
    const mine = state().addresses.filter((a) => a.user_id === 1);
    expect(mine.map((a) => a.isdefault)).toEqual([0, 0, 1]);
    const def = (await call("GET", "/api/v2/food_default_address")).data as { realname: string }[];
    expect(def.map((a) => a.realname)).toEqual(["王同学"]);
    const before = structuredClone(state());
    const r = await call("PUT", "/api/v2/food_edit_address", { address_id: 3, ...form }, 1);
    expect(r.message).toBe("地址不存在");
    expect(state()).toEqual(before);
  });

  it("keeps at most the one page of addresses the list shows", async () => {
    const { call, state } = mallService();
    const mine = () => state().addresses.filter((a) => a.user_id === 1).length;
    // From the two seeded addresses this takes 18 adds to reach 20. The expectation inside the
    // loop also ends it: if an add were refused the count would stand still and the loop would not
    // finish.
    while (mine() < 20) expect((await call("POST", "/api/v2/food_add_address", form)).code).toBe(1);
    expect((await call("POST", "/api/v2/food_add_address", form)).message).toBe("最多20个收货地址");
    const page = (await call("GET", "/api/v2/food_address_list", { page: 1 })).data as { list: unknown[] };
    expect(page.list).toHaveLength(20);
    // Editing one stays possible at the limit.
    expect((await call("PUT", "/api/v2/food_edit_address", { address_id: 1, ...form })).code).toBe(1);
  });

  // One field of a valid form is spoiled at a time, so the message can come from that field alone.
  // The address of a single space shows that text is trimmed before the emptiness check, and "12"
  // falls short of the nine characters a number needs.
  it.each([
    ["realname", "", "请填写收货人姓名"],
    ["mobile", "12", "请填写正确的手机号码"],
    ["province", "", "请选择所在省市区"],
    ["address", " ", "请填写详细地址"],
  ])("checks %s again", async (key, value, message) => {
    const { call } = mallService();
    expect((await call("POST", "/api/v2/food_add_address", { ...form, [key]: value })).message).toBe(message);
  });

  it.each([
    ["a selection", "PUT", "/api/v2/update_cart", { car_id: 3, selected: 0, type: 0 }],
    ["a quantity", "PUT", "/api/v2/update_number_cart", { car_id: 3, total: 1 }],
    ["a deletion", "DELETE", "/api/v2/delete_cart", { car_ids: "1,3" }],
  ])("refuses %s of another user's cart line and changes nothing", async (_name, method, path, params) => {
    const { call, state } = mallService();
    const before = structuredClone(state());
    const r = await call(method, path, params, 1);
    expect(r.message).toBe("购物车商品不存在");
    expect(state()).toEqual(before);
  });

  it("a quantity beyond the stock or below 1 is refused", async () => {
    const { call } = mallService();
    for (const total of [0, 100]) {
      expect((await call("PUT", "/api/v2/update_number_cart", { car_id: 1, total })).message).toBe(
        "购买数量需在1到99之间",
      );
    }
    expect((await call("PUT", "/api/v2/update_number_cart", { car_id: 1, total: 4 })).code).toBe(1);
  });

  // The columns are the total asked for, the expected code and the total left afterwards. The line
  // starts at 5 with a stock of 2: going down to 4 is accepted though 4 is still too many, since
  // it moves towards the stock. Asking for 5 again or for 6 does not lower the line, so the stock
  // check refuses both and the line stays at 5.
  it.each([
    ["lowered while still above the stock", 4, 1, 4],
    ["lowered to the stock", 2, 1, 2],
    ["kept at the same total", 5, 0, 5],
    ["raised", 6, 0, 5],
  ])("a line another's order left above the stock of 2 is %s", async (_, total, code, after) => {
    const { call, state } = mallService();
    const line = state().cart.find((l) => l.car_id === 1)!;
    // Written straight into the live state, because an add through the route would be refused at
    // this size. The next line then cuts the stock of the variant that the line's `sku` index
    // points to.
    line.total = 5;
    state().goods.find((g) => g.good_id === line.good_id)!.skus[line.sku]!.stock = 2;
    const r = await call("PUT", "/api/v2/update_number_cart", { car_id: 1, total });
    expect(r).toMatchObject(code ? { code } : { code, message: "库存不足" });
    expect(state().cart.find((l) => l.car_id === 1)!.total).toBe(after);
  });

  it("a cart of 25 lines comes in pages of 20 with the selected total in fen", async () => {
    const { call, state } = mallService();
    const one = (await call("GET", "/api/v2/my_cart", { page: 1 }, 3)).data as Cart & {
      selected_price: string;
    };
    const two = (await call("GET", "/api/v2/my_cart", { page: 2 }, 3)).data as Cart;
    expect([one.list.length, two.list.length]).toEqual([20, 5]);
    const s = state();
    // The expected sum runs over all 25 lines of user 3, not just the 20 on the first page: the
    // price shown must cover selected lines the page does not hold. Adding in fen keeps it exact.
    const fen = s.cart
      .filter((l) => l.user_id === 3 && l.selected === 1)
      .reduce(
        (sum, l) => sum + fenOf(s.goods.find((g) => g.good_id === l.good_id)?.skus[l.sku]?.price) * l.total,
        0,
      );
    expect(one.selected_price).toBe(yuanText(fen));
  });

  it("orders the selected lines at its own prices, empties them from the cart, and only its notice pays", async () => {
    const { call, state, svc } = mallService();
    await call("PUT", "/api/v2/update_cart", { type: 2 }, 3);
    await call("PUT", "/api/v2/update_cart", { car_id: 3, selected: 1, type: 0 }, 3);
    const r = await call(
      "POST",
      "/api/v2/shop_car_pay",
      { pay_type: 1, pay_way: "wechat", addressid: 3, total_price: 0.01 },
      3,
    );
    const order = state().orders[0]!;
    // Line 3: goods 47 at 19.9, one piece, freight 5.
    expect([order.amount_fen, order.status, order.user_id]).toEqual([2490, 0, 3]);
    expect(state().cart.some((l) => l.car_id === 3)).toBe(false);
    const payId = (r.data as { prepayid: string }).prepayid;
    // The prepay id is the key of the payment record, and its amount is the order's 2490 fen, not
    // the 0.01 sent. The order was still at status 0 above; it becomes 1 when the payment is
    // settled, not when it is asked for.
    expect(svc.store.db.payments[payId]?.amount).toBe(2490);
    svc.services.settlePayment(payId, true);
    expect(state().orders[0]?.status).toBe(1);
  });

  // The base form is valid and each refused call overrides one field of it, so each message has a
  // single cause. Address 3 is refused because it is user 3's. The accepted order costs 3 × 1990 +
  // 500 = 6470 fen, and the same 64.70 must stand in the text handed to the payment app.
  it("a direct buy ignores the price sent and refuses a stock overrun, another's address and an unknown variant", async () => {
    const { call, state } = mallService();
    const buy = (extra: Record<string, unknown>) =>
      call("POST", "/api/v2/shop_order_pay", {
        pay_type: 1,
        pay_way: "alipay",
        good_id: VARIANT_GOOD,
        good_sku: red("L"),
        number: 3,
        total_price: 0.01,
        addressid: 1,
        ...extra,
      });
    const before = state().orders.length;
    expect((await buy({ number: 4 })).message).toBe("库存不足");
    expect((await buy({ addressid: 3 })).message).toBe("地址不存在");
    expect((await buy({ good_sku: red("S") })).message).toBe("该规格暂不可购买");
    expect(state().orders.length).toBe(before);
    const r = await buy({});
    expect(r.code).toBe(1);
    expect(state().orders[0]?.amount_fen).toBe(3 * 1990 + 500);
    expect((r.data as { alipay: string }).alipay).toContain("total_amount=64.70");
  });

  it("an order's detail splits what was charged into its goods and its freight", async () => {
    const { call, state, svc } = mallService();
    const r = await call("POST", "/api/v2/shop_order_pay", {
      pay_type: 1,
      pay_way: "wechat",
      good_id: VARIANT_GOOD,
      good_sku: red("L"),
      number: 3,
      addressid: 1,
    });
    const charged = svc.store.db.payments[(r.data as { prepayid: string }).prepayid]?.amount;
    // A seeded order with two goods lines is taken as well, since an order of one line cannot show
    // whether the goods price adds up several. Its amounts are not written out here; the test asks
    // that goods and freight make up the price and that freight is above zero.
    const twoLines = state().orders.find((o) => o.goods.length === 2)!;
    const detail = async (id: number) =>
      (await call("GET", "/api/v2/shop_order_detail", { order_id: id })).data as Record<string, string>;
    const bought = await detail(state().orders[0]!.order_id);
    expect([bought.goods_price, bought.send_price, bought.price]).toEqual(["59.70", "5.00", "64.70"]);
    expect(charged).toBe(6470);
    const seeded = await detail(twoLines.order_id);
    expect(fenOf(seeded.goods_price) + fenOf(seeded.send_price)).toBe(fenOf(seeded.price));
    expect(fenOf(seeded.send_price)).toBeGreaterThan(0);
  });

  it("a cart order names the line another's order left short of stock and changes nothing", async () => {
    const { call, state } = mallService();
    // The seeded selection is cleared first, so the line added next is the one the order is about.
    // That line takes 3 of red L, which is the whole stock and still allowed.
    await call("PUT", "/api/v2/update_cart", { type: 2 });
    await call("POST", "/api/v2/add_cart", { good_id: VARIANT_GOOD, option: red("L"), total: 3 });
    const direct = { pay_type: 1, pay_way: "wechat", good_id: VARIANT_GOOD, good_sku: red("L"), number: 1 };
    // User 3 buys one piece, which leaves 2 in stock for a cart line of 3. The copy is taken after
    // this order, so the final comparison covers the refused cart order and not this purchase.
    expect((await call("POST", "/api/v2/shop_order_pay", { ...direct, addressid: 3 }, 3)).code).toBe(1);
    const before = structuredClone(state());
    const r = await call("POST", "/api/v2/shop_car_pay", { pay_type: 1, pay_way: "wechat", addressid: 1 });
    expect(r.message).toBe("校园卫衣（红/L）库存不足");
    expect(state()).toEqual(before);
  });

  // Follows one item, goods 45, through the places that show it, then does the same with goods
  // from a finished order. The number of orders is noted before the item goes, because the orders
  // must outlive it.
  it("goods the shop takes off leave the lists, the cart, its total and its order, and the favourites; orders keep them and take their review", async () => {
    const { call, devPost, state } = mallService();
    for (const good_id of [46, 45]) await call("PUT", "/api/v2/shop_good_collect", { good_id });
    const orders = async () =>
      ((await call("GET", "/api/v2/shop_order_list", { page: 1, type: 0 })).data as Page).total;
    const ordered = await orders();
    // The three answers of the hook: 403 when the third argument marks the call as coming from
    // elsewhere, 400 for goods that do not exist, 200 when it works. Taking off the same goods
    // again further down is a 400 as well.
    expect((await devPost("/__dev/mall/take_off", { good_id: 45 }, true)).status).toBe(403);
    expect((await devPost("/__dev/mall/take_off", { good_id: 999 })).status).toBe(400);
    expect((await devPost("/__dev/mall/take_off", { good_id: 45 })).status).toBe(200);

    const cart = (await call("GET", "/api/v2/my_cart", { page: 1 })).data as Cart & {
      selected_price: string;
    };
    expect([cart.total, cart.list.map((l) => l.car_id), cart.selected_price]).toEqual([1, [2], "0.00"]);
    const pay = await call("POST", "/api/v2/shop_car_pay", { pay_type: 1, pay_way: "wechat", addressid: 1 });
    expect(pay.message).toBe("请选择结算商品");
    const favourites = (await call("GET", "/api/v2/collect_good_list", { page: 1 })).data as Page;
    expect([favourites.total, favourites.list.map((g) => g.good_id)]).toEqual([1, [46]]);
    expect((await call("GET", "/api/v2/shop_good_detail", { good_id: 45 })).message).toBe("商品不存在");
    const found = (await call("GET", "/api/v2/shop_good_list", { page: 1, keyword: "校园帆布包" }))
      .data as Page;
    expect(found.total).toBe(0);
    expect((await devPost("/__dev/mall/take_off", { good_id: 45 })).status).toBe(400);
    expect(await orders()).toBe(ordered);

    // A finished order without a review is needed here: the review must go through although the
    // goods are off the shop, and the order must then leave tab 4, which lists orders waiting for
    // one.
    const finished = state().orders.find((o) => o.status === 3 && o.comment_count === 0)!;
    const good_id = finished.goods[0]!.good_id;
    await devPost("/__dev/mall/take_off", { good_id });
    const review = await call("POST", "/api/v2/shop_order_comment", {
      order_id: finished.order_id,
      good_id,
      content: "下架前买的，还不错",
    });
    expect(review.code).toBe(1);
    const waiting = (await call("GET", "/api/v2/shop_order_list", { page: 1, type: 4 })).data as {
      list: { order_id: number }[];
    };
    expect(waiting.list.map((o) => o.order_id)).not.toContain(finished.order_id);
  });

  it("a cart order whose goods the shop took off while its page was open names them and changes nothing; the cart shown again orders the rest", async () => {
    const { call, devPost, state } = mallService();
    await call("PUT", "/api/v2/update_cart", { type: 1 });
    const checkout = () =>
      call("POST", "/api/v2/shop_car_pay", { pay_type: 1, pay_way: "wechat", addressid: 1 });
    await devPost("/__dev/mall/take_off", { good_id: 45 });
    const before = structuredClone(state());
    // The buyer has not seen the cart since the goods went, so the checkout names them instead of
    // quietly ordering less than the page showed. After `my_cart` has listed what is left, the
    // identical request goes through with the 3 pieces of goods 46.
    expect((await checkout()).message).toBe("校园帆布包（米白）已下架");
    expect(state()).toEqual(before);

    const cart = (await call("GET", "/api/v2/my_cart", { page: 1 })).data as Cart;
    expect(cart.list.map((l) => l.car_id)).toEqual([2]);
    expect((await checkout()).code).toBe(1);
    expect(state().orders[0]?.goods.map((g) => [g.good_id, g.total])).toEqual([[46, 3]]);
  });

  it("an order with nothing selected is refused", async () => {
    const { call } = mallService();
    await call("PUT", "/api/v2/update_cart", { type: 2 });
    expect(
      (await call("POST", "/api/v2/shop_car_pay", { pay_type: 1, pay_way: "wechat", addressid: 1 })).message,
    ).toBe("请选择结算商品");
  });
});

describe("orders", () => {
  type Order = {
    order_id: number;
    status: number;
    comment_count: number;
    price: string;
    order_good: unknown[];
  };
  // Reads the first page of a tab only, which is enough where a test looks for one order among
  // few.
  const list = async (call: ReturnType<typeof mallService>["call"], type: number, user = 1) =>
    ((await call("GET", "/api/v2/shop_order_list", { page: 1, type }, user)).data as { list: Order[] }).list;
  // Takes the first match in the state's order, optionally with a given number of reviews. The
  // assertion hides a missing match: if the seed lost such an order, the test would fail where it
  // reads the order's fields.
  const byStatus = (
    s: ReturnType<ReturnType<typeof mallService>["state"]>,
    status: number,
    comments?: number,
  ) => s.orders.find((o) => o.status === status && (comments === undefined || o.comment_count === comments))!;

  // Tab 0 holds all twelve seeded orders of the caller, spread over two pages. Tab 1 shows one of
  // the two unpaid ones, because the other has expired, and tab 4 one of the three finished ones,
  // because it waits for a review. Tab 5 gathers the refund states 4 to 7.
  it.each([
    [0, [0, 0, 1, 1, 2, 3, 3, 4, 5, 6, 7, 3]],
    [1, [0]],
    [2, [1, 1]],
    [3, [2]],
    [4, [3]],
    [5, [4, 5, 6, 7]],
  ])("tab %i lists statuses %j", async (type, statuses) => {
    const { call } = mallService();
    const all: Order[] = [];
    for (let page = 1; page <= 2; page++) {
      const r = await call("GET", "/api/v2/shop_order_list", { page, type });
      all.push(...(r.data as { list: Order[] }).list);
    }
    expect(all.map((o) => o.status)).toEqual(statuses);
  });

  it.each([
    ["GET", "/api/v2/shop_order_detail", {}],
    ["POST", "/api/v2/pay_wait_order", { pay_type: 1, pay_way: "wechat" }],
    ["PUT", "/api/v2/shop_confirm_order", {}],
    [
      "PUT",
      "/api/v2/shop_refund_order",
      { refund_type: 1, refund_get_status: 1, refund_reason: 1, refund_money: "1" },
    ],
    ["POST", "/api/v2/shop_order_comment", { good_id: 9, content: "好" }],
  ])("%s %s on another user's order reads 订单不存在 and changes nothing", async (method, path, params) => {
    const { call, state } = mallService();
    const before = structuredClone(state());
    // Walks through the orders as user 3, who must own none in the seed for this to hold. An order
    // in whatever state answers that it does not exist, so the owner is checked before the status:
    // otherwise the message would give away the state of someone else's order.
    for (const order of before.orders) {
      const r = await call(method, path, { order_id: order.order_id, ...params }, 3);
      expect(r.message).toBe("订单不存在");
    }
    expect(state()).toEqual(before);
  });

  it("on a fresh service, the seeded unpaid order is still open by the phone's clock and can be paid", async () => {
    const { call, state, svc } = mallService();
    // Compared with `Date.now()` and not with the service's clock, because the phone judges the
    // expiry by its own time. `auto_cancel_time` counts seconds, hence the factor of 1000.
    const live = state().orders.find((o) => o.status === 0 && o.auto_cancel_time * 1000 > Date.now());
    expect(live).toBeDefined();
    const detail = await call("GET", "/api/v2/shop_order_detail", { order_id: live!.order_id });
    // The app marks an order 已过期 when this time has passed on the phone.
    expect((detail.data as { auto_cancel_time: number }).auto_cancel_time * 1000).toBeGreaterThan(
      Date.now() + 20 * 60_000,
    );
    const pay = await call("POST", "/api/v2/pay_wait_order", {
      pay_type: 1,
      pay_way: "wechat",
      order_id: live!.order_id,
    });
    expect(pay.code).toBe(1);
    svc.services.settlePayment((pay.data as { prepayid: string }).prepayid, true);
    expect(state().orders.find((o) => o.order_id === live!.order_id)?.status).toBe(1);
  });

  it("an expired order cannot be paid; a live one only by its own notice, before it expires", async () => {
    const { call, state, svc } = mallService();
    // Depends on the seed's order: the open order comes first among the unpaid ones and the
    // expired one second.
    const [live, expired] = state().orders.filter((o) => o.status === 0);
    const r = await call("POST", "/api/v2/pay_wait_order", {
      pay_type: 1,
      pay_way: "wechat",
      order_id: expired!.order_id,
    });
    expect(r.message).toBe("订单已过期");
    const pay = await call("POST", "/api/v2/pay_wait_order", {
      pay_type: 1,
      pay_way: "wechat",
      order_id: live!.order_id,
    });
    const payId = (pay.data as { prepayid: string }).prepayid;
    // Asking for a payment leaves the order unpaid. The clock then moves 31 minutes, past the
    // 30-minute window, and even a successful notice no longer changes the status.
    expect(state().orders.find((o) => o.order_id === live!.order_id)?.status).toBe(0);
    svc.store.clock.advance(31 * 60_000);
    svc.services.settlePayment(payId, true);
    expect(state().orders.find((o) => o.order_id === live!.order_id)?.status).toBe(0);
  });

  it.each([
    ["a refund of an unpaid order", "PUT", "/api/v2/shop_refund_order", 0, "订单当前状态不能申请退款"],
    ["a second refund", "PUT", "/api/v2/shop_refund_order", 4, "订单当前状态不能申请退款"],
    ["a review of an unshipped order", "POST", "/api/v2/shop_order_comment", 1, "订单当前状态不能评价"],
    ["a payment of a refunded order", "POST", "/api/v2/pay_wait_order", 7, "订单状态已变更"],
  ])("refuses %s and changes nothing", async (_name, method, path, status, message) => {
    const { call, state } = mallService();
    const order = byStatus(state(), status);
    const before = structuredClone(state());
    // One set of parameters serves the three routes, so it carries fields for a refund, a review
    // and a payment together. With the form complete, the refusal can only come from the order's
    // status.
    const r = await call(method, path, {
      order_id: order.order_id,
      refund_type: 1,
      refund_get_status: 1,
      refund_reason: 1,
      good_id: order.goods[0]?.good_id,
      content: "好",
      pay_way: "wechat",
    });
    expect([r.code, r.message]).toEqual([0, message]);
    expect(state()).toEqual(before);
  });

  // A count that is no whole number reads as one the stock cannot give.
  it.each([
    [-1, "库存不足"],
    [0, "购买数量需在1到99之间"],
    [99999, "购买数量需在1到99之间"],
    ["1.5", "库存不足"],
  ])("a direct buy of %j pieces is refused", async (number, message) => {
    const { call, state } = mallService();
    const before = structuredClone(state());
    const r = await call("POST", "/api/v2/shop_order_pay", {
      pay_way: "wechat",
      good_id: VARIANT_GOOD,
      good_sku: red("L"),
      number,
      addressid: 1,
    });
    expect([r.code, r.message]).toEqual([0, message]);
    expect(state()).toEqual(before);
  });

  it("never moves a state on the app's word", async () => {
    const { call, state } = mallService();
    const s = state();
    // Each case asks for a step the order's present status does not allow: confirming what is not
    // shipped, refunding or reviewing what is on its way, paying what is paid. The `status: 3`
    // added to every call is what a tampered request might send, and it must have no effect.
    const cases: [string, string, number, Record<string, unknown>][] = [
      ["PUT", "/api/v2/shop_confirm_order", byStatus(s, 1).order_id, {}],
      [
        "PUT",
        "/api/v2/shop_refund_order",
        byStatus(s, 2).order_id,
        { refund_type: 1, refund_get_status: 1, refund_reason: 1 },
      ],
      ["POST", "/api/v2/shop_order_comment", byStatus(s, 2).order_id, { good_id: 8, content: "好" }],
      ["POST", "/api/v2/pay_wait_order", byStatus(s, 1).order_id, { pay_type: 1, pay_way: "wechat" }],
    ];
    const before = structuredClone(state());
    for (const [method, path, order_id, params] of cases) {
      expect((await call(method, path, { order_id, status: 3, ...params })).code).toBe(0);
    }
    expect(state()).toEqual(before);
  });

  it("a refund refunds the order's own amount and accepts only stored pictures", async () => {
    const { call, state } = mallService();
    const order = byStatus(state(), 1);
    const refund = {
      order_id: order.order_id,
      refund_type: 2,
      refund_get_status: 1,
      refund_reason: 9,
      refund_money: "0.01",
    };
    const bad = await call("PUT", "/api/v2/shop_refund_order", {
      ...refund,
      refund_image: "https://elsewhere.example/x.png",
    });
    // The refused picture leaves the order open for the second attempt, which is the same request
    // without the picture. That one stores the order's full amount although the form asked for
    // 0.01, and moves the order to status 4.
    expect(bad.message).toBe("图片不存在");
    expect((await call("PUT", "/api/v2/shop_refund_order", refund)).code).toBe(1);
    const after = state().orders.find((o) => o.order_id === order.order_id)!;
    expect([after.status, after.refund?.refund_money, after.refund?.refund_reason]).toEqual([
      4,
      yuanText(order.amount_fen),
      9,
    ]);
  });

  // The refusal for goods outside the order comes first to show that it does not use up the single
  // review: the right goods are still accepted afterwards, and the next attempt is refused. The
  // goods page then has the review at the top, and tab 4 has let go of the order.
  it("one review per finished order, for one of its goods, which then lists it", async () => {
    const { call, state } = mallService();
    const order = byStatus(state(), 3, 0);
    const goodId = order.goods[0]!.good_id;
    expect(
      (
        await call("POST", "/api/v2/shop_order_comment", {
          order_id: order.order_id,
          good_id: 99,
          content: "好",
        })
      ).message,
    ).toBe("商品不存在");
    expect(
      (
        await call("POST", "/api/v2/shop_order_comment", {
          order_id: order.order_id,
          good_id: goodId,
          content: "好",
        })
      ).code,
    ).toBe(1);
    const second = await call("POST", "/api/v2/shop_order_comment", {
      order_id: order.order_id,
      good_id: goodId,
      content: "再来",
    });
    expect(second.message).toBe("该订单已评价");
    const detail = (await call("GET", "/api/v2/shop_good_detail", { good_id: goodId })).data as {
      good_comment: { content: string }[];
      good_comment_total: number;
    };
    expect([detail.good_comment[0]?.content, detail.good_comment_total]).toEqual(["好", 1]);
    expect((await list(call, 4)).some((o) => o.order_id === order.order_id)).toBe(false);
  });

  // Blanks, tabs and line breaks alone count as empty. The order has to stay in tab 4, or the
  // buyer would lose the chance to write a real review.
  it.each(["", "   ", "\n\t "])(
    "a review of %j is refused and leaves the order to review",
    async (content) => {
      const { call, state } = mallService();
      const order = byStatus(state(), 3, 0);
      const reply = await call("POST", "/api/v2/shop_order_comment", {
        order_id: order.order_id,
        good_id: order.goods[0]!.good_id,
        content,
      });
      expect([reply.code, reply.message]).toEqual([0, "请填写商品评论"]);
      expect((await list(call, 4)).some((o) => o.order_id === order.order_id)).toBe(true);
    },
  );

  it("the hooks ship a paid order, whose tracking tells its steps as the clock reaches them, and settle a refund; only from this machine", async () => {
    const { svc, call, state, devPost } = mallService();
    const paid = byStatus(state(), 1);
    expect((await devPost("/__dev/mall/ship", { order_id: paid.order_id }, true)).status).toBe(403);
    expect((await devPost("/__dev/mall/ship", { order_id: paid.order_id })).status).toBe(200);
    const detail = async () =>
      (await call("GET", "/api/v2/shop_order_detail", { order_id: paid.order_id })).data as {
        status: number;
        send_list: { status: string }[];
        express_number: string;
      };
    // Reads the order afresh at each call, because the steps depend on the clock at that moment.
    // They come newest first.
    const steps = async () => (await detail()).send_list.map((e) => e.status);
    const d = await detail();
    expect([d.status, d.express_number !== ""]).toEqual([2, true]);
    expect(await steps()).toEqual(["已揽收"]);
    // Shipping gives the first step at once. Eight hours later the second has been reached, and a
    // further twelve, 20 hours in total, bring the third. Nothing but the clock moves in between,
    // so the steps are worked out from the time since shipping.
    svc.store.clock.advance(8 * 3600_000);
    expect(await steps()).toEqual(["运输中", "已揽收"]);
    svc.store.clock.advance(12 * 3600_000);
    expect(await steps()).toEqual(["派送中", "运输中", "已揽收"]);
    expect((await call("PUT", "/api/v2/shop_confirm_order", { order_id: paid.order_id })).code).toBe(1);
    const refunding = byStatus(state(), 4);
    // The refund hook takes just the states that belong to a refund: 3, a finished order, is
    // answered with 400, while 7 settles it.
    expect((await devPost("/__dev/mall/refund", { order_id: refunding.order_id, status: 3 })).status).toBe(
      400,
    );
    expect((await devPost("/__dev/mall/refund", { order_id: refunding.order_id, status: 7 })).status).toBe(
      200,
    );
    expect(state().orders.find((o) => o.order_id === refunding.order_id)?.status).toBe(7);
  });
});

describe("unpaid orders", () => {
  // Buys red L, whose stock is 3, with an address of the buyer's own: 1 for user 1 and 3 for user
  // 3. Another user id would need an address added here.
  const buy = (call: ReturnType<typeof mallService>["call"], user: number, number: number) =>
    call(
      "POST",
      "/api/v2/shop_order_pay",
      {
        pay_type: 1,
        pay_way: "wechat",
        good_id: VARIANT_GOOD,
        good_sku: red("L"),
        number,
        addressid: user === 1 ? 1 : 3,
      },
      user,
    );
  // Builds a new array of plain numbers, so a result kept from earlier does not change with the
  // live state and needs no deep copy.
  const stocks = (state: ReturnType<typeof mallService>["state"]) =>
    state()
      .goods.find((g) => g.good_id === VARIANT_GOOD)!
      .skus.map((k) => k.stock);

  it("an unpaid order leaves 待支付 when its window ends and stays under 全部", async () => {
    const { call, state, svc } = mallService();
    svc.store.clock.set(svc.store.clock.now(), true);
    const live = state().orders.find(
      (o) => o.status === 0 && o.auto_cancel_time * 1000 > svc.store.clock.now(),
    )!;
    const ids = async (type: number) =>
      (
        (await call("GET", "/api/v2/shop_order_list", { page: 1, type })).data as {
          list: { order_id: number }[];
        }
      ).list.map((o) => o.order_id);
    // At the exact cancel time the order still counts as open; a second later it has left tab 1
    // but not tab 0. The clock is frozen first, because a running one would slip past that edge
    // between two calls.
    svc.store.clock.set(live.auto_cancel_time * 1000, true);
    expect(await ids(1)).toContain(live.order_id);
    svc.store.clock.advance(1_000);
    expect(await ids(1)).not.toContain(live.order_id);
    expect(await ids(0)).toContain(live.order_id);
  });

  it("hold their stock for the pay window only; at its end the order is cancelled and its stock is back", async () => {
    const { call, state, svc } = mallService();
    // Frozen on a whole second: the window ends with the cancel time, which counts whole seconds.
    svc.store.clock.set(Math.floor(svc.store.clock.now() / 1000) * 1000, true);
    const before = stocks(state);
    // Three pieces take the whole stock, so user 3 cannot get even one while the order waits. That
    // still holds at exactly 30 minutes, the last moment of the window.
    const all = await buy(call, 1, 3);
    expect(all.code).toBe(1);
    const orderId = state().orders[0]!.order_id;
    expect((await buy(call, 3, 1)).message).toBe("库存不足");
    svc.store.clock.advance(30 * 60_000);
    expect((await buy(call, 3, 1)).message).toBe("库存不足");
    // Past the cancel time by a millisecond, as the app reads it too.
    svc.store.clock.advance(1);
    const pay = await call("POST", "/api/v2/pay_wait_order", {
      pay_type: 1,
      pay_way: "wechat",
      order_id: orderId,
    });
    expect([pay.code, pay.message]).toEqual([0, "订单已过期"]);
    // The variants are back at the numbers noted at the start, and user 3 can now buy the 3 pieces
    // refused before. The expired order keeps status 0: it is told apart by its time, not by a
    // status of its own.
    expect(stocks(state)).toEqual(before);
    expect((await buy(call, 3, 3)).code).toBe(1);
    // The late notice of the first payment finds the stock gone to another order and pays nothing.
    svc.services.settlePayment((all.data as { prepayid: string }).prepayid, true);
    expect(state().orders.find((o) => o.order_id === orderId)?.status).toBe(0);
  });

  it("one account holds at most three unpaid orders at a time; paying one makes room", async () => {
    const { call, state, svc } = mallService();
    // The seed gives user 1 one unpaid order still in its window.
    const first = await buy(call, 1, 1);
    const firstId = state().orders[0]!.order_id;
    expect((await buy(call, 1, 1)).code).toBe(1);
    const refused = await buy(call, 1, 1);
    expect([refused.code, refused.message]).toEqual([0, "待支付订单最多3个，请先支付或等待订单过期"]);
    const cart = await call("POST", "/api/v2/shop_car_pay", { pay_type: 1, pay_way: "wechat", addressid: 1 });
    expect(cart.message).toBe("待支付订单最多3个，请先支付或等待订单过期");
    // Settling the first purchase takes it out of the unpaid count, from three to two, which
    // leaves room for one more. The limit is shared by both ways of ordering, as the cart's
    // refusal just above shows.
    svc.services.settlePayment((first.data as { prepayid: string }).prepayid, true);
    expect(state().orders.find((o) => o.order_id === firstId)?.status).toBe(1);
    expect((await buy(call, 1, 1)).code).toBe(1);
  });
});

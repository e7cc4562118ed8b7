/*
 * Checks the order page's logic: amounts, the quantity stepper, submitting a direct buy or a cart
 * order, and the address. A test puts the page's arguments on the navigator, registers the logic
 * and then reads the recorded requests, the page stack and the overlay. A cart order names no
 * goods to the service, so the logic must first read the cart again and compare it with the lines
 * shown; the fake cart has to match those lines for an order to go out. Payment is replaced by
 * stubs on PayManager that report success or failure themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import {
  CheapShopCarListModel,
  GoodSkuModel,
} from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { AddressListModel } from "../../../../../http/models/mine/address_list_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { addressBook } from "../../../../../state/address_book.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { held } from "../../../../../test/page_env.ts";
import { PayManager } from "../../../../../util/pay/pay_manager.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CART_CHANGED } from "../cheap_cart_changed.ts";
import { CheapMakeOrderLogic } from "./cheap_make_order_logic.ts";

withLogicTestEnv();

let net: FakeNet;
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * Makes one order line with its chosen variant. The variant is parsed from text that lists key 10
 * before key 2, and the order is passed along separately, because a JavaScript object lists
 * integer-like keys in ascending order and would lose it. Without a stock argument the key is left
 * out altogether, which the stepper tests need.
 */
const line = (price: string | undefined, total: number | undefined, freight?: string, stock?: number) => {
  const l = new CheapShopCarListModel();
  Object.assign(l, { price, total, expressPrice: freight, goodId: 5, title: "卫衣" });
  l.option = GoodSkuModel.fromJson(
    JSON.parse(`{"10":"红","2":"L","price":"${price}"${stock === undefined ? "" : `,"stock":${stock}`}}`),
    ["10", "2"],
  );
  return l;
};

/**
 * Its id 9 is what the order requests are expected to carry. It has a province but no street text,
 * so the last test can tell whether the address was read again.
 */
const address = () => AddressListModel.fromJson({ address_id: 9, province: "四川省" });

/** A cart line as shown on the page, and the service's cart holding `rows` on its first page. */
const cartLine = (carId: number, total: number, price = "19.9") =>
  Object.assign(line(price, total), { carId, selected: 1 });
/**
 * Rows come on page 1 and later pages are empty, so a reader that walks the pages finds an end.
 */
const cartHolds = (rows: Record<string, unknown>[]) =>
  net.on("/api/v2/my_cart", (r) => okReply({ list: Number(r.params.get("page")) === 1 ? rows : [] }));
/**
 * The defaults agree with those of cartLine: row(3, 2) is the service's side of cartLine(3, 2),
 * selected and at 19.9. A test makes the two differ by changing one value.
 */
const row = (car_id: number, total: number, selected = 1, price = "19.9") => ({
  car_id,
  total,
  selected,
  price,
  good_id: 5,
});

/**
 * The route is pushed before the logic is registered, so its arguments are there when the logic
 * looks for them. onReady isn't run here; the address tests call it by hand, and the others thus
 * send no request for a default address.
 */
function open(args: Record<string, unknown> | undefined): CheapMakeOrderLogic {
  void nav.toNamed("/cheapMakeOrderPage", { arguments: args });
  return registry.put(new CheapMakeOrderLogic());
}

/**
 * The first number includes the second: the total already contains the freight.
 */
const total = (logic: CheapMakeOrderLogic) => [logic.totalPrice, logic.expressPrice];

describe("amounts in whole fen", () => {
  // The results are compared exactly, so a sum of floating-point yuan with a stray last digit
  // would fail. In fen, 3 × 1990 is 5970, shown as 59.7. In the last row the goods are 4 × 100 +
  // 200 = 600 and the freight 500 + 550 = 1050, together 1650, which is 16.5; counting freight per
  // unit would give far more.
  it.each([
    ["3 × 19.9", [line("19.9", 3)], 59.7, 0],
    ["2 × 19.9 + freight 5", [line("19.9", 2, "5")], 44.8, 5],
    ["19.90 reads as 19.9", [line("19.90", 1)], 19.9, 0],
    ["an unreadable price counts 0", [line("abc", 2, "5")], 5, 5],
    ["a whole amount", [line("10", 3)], 30, 0],
    ["freight once per line, not per unit", [line("1", 4, "5"), line("2", 1, "5.5")], 16.5, 10.5],
  ])("%s", (_name, lines, yuan, freight) => {
    const logic = open({ shopList: lines });
    expect(total(logic)).toEqual([yuan, freight]);
  });
});

describe("the direct buy's stepper", () => {
  // The quantity stays between 1 and 99 and never goes above the stock by a plus. An unknown stock
  // refuses like a used-up one. With 99 of 500 the message names the range and not the stock, so
  // the upper limit holds on its own. Minus at 1 is refused without a message.
  it.each([
    ["at the stock, plus refuses", 3, 3, "add", 3, "库存不足, 无法添加"],
    ["below the stock, plus adds", 2, 3, "add", 3, undefined],
    ["without a stock, plus refuses", 1, undefined, "add", 1, "库存不足, 无法添加"],
    ["at 1, minus stays silently", 1, 3, "sub", 1, undefined],
    ["above 1, minus takes one", 3, 3, "sub", 2, undefined],
    ["at 99, plus refuses whatever the stock", 99, 500, "add", 99, "购买数量需在1到99之间"],
  ] as const)("%s", (_name, start, stock, op, expected, toast) => {
    const l = line("19.9", start, undefined, stock);
    const logic = open({ shopList: [l] });
    if (op === "add") logic.shopNumAdd(l);
    else logic.shopNumSub(l);
    expect(l.total).toBe(expected);
    expect(overlay.state.message?.text).toBe(toast);
    // The total follows the line's new quantity: after a plus from 2 to 3 it is 3 × 1990 / 100 =
    // 59.7, and after a refusal it is unchanged.
    expect(logic.totalPrice).toBe((expected * 1990) / 100);
  });

  it("an absent quantity counts 1: minus does nothing", () => {
    const l = line("19.9", undefined, undefined, 3);
    const logic = open({ shopList: [l] });
    logic.shopNumSub(l);
    // The quantity stays absent; treating it as 1 for the check doesn't write a 1 into the line.
    expect(l.total).toBeUndefined();
  });
});

describe("submit", () => {
  // Ends the payment at once by calling the manager's own success or failure. It is a function and
  // not an arrow because it needs the manager it was called on as this.
  const paid = (ok: boolean) =>
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(async function (this: PayManager) {
      if (ok) this.success();
      else this.failure();
    });

  it("without an address shows 请选择配送地址 and sends nothing", async () => {
    // The goods are present, so the missing address is the one reason to refuse.
    const logic = open({ shopList: [line("1", 1)], isShopCar: false });
    await logic.submitClick();
    expect(overlay.state.message?.text).toBe("请选择配送地址");
    expect(net.sent).toEqual([]);
  });

  it("without goods shows 请选择结算商品 and sends nothing", async () => {
    const logic = open({ addressModel: address() });
    // A missing shopList argument becomes an empty list, and the address is given so that the
    // check for goods is the one that answers.
    expect(logic.state.shopList).toEqual([]);
    await logic.submitClick();
    expect(overlay.state.message?.text).toBe("请选择结算商品");
    expect(net.sent).toEqual([]);
  });

  it("a cart order sends only the pay type, the pay way and the address, then tells the cart lists and recounts", async () => {
    // Stubbed, the recount sends no cart request of its own and its calls can be counted.
    const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
    net.on("/api/v2/shop_car_pay", okReply({ prepayid: "wx1" }));
    cartHolds([row(3, 2)]);
    paid(true);
    const logic = open({ shopList: [cartLine(3, 2)], isShopCar: true, addressModel: address() });
    const edits = cartCount.edits;
    await logic.submitClick();
    expect(cartCount.edits).toBe(edits + 1);
    // Looked up by path, because the reading of the cart goes out before the order.
    const req = net.sent.find((r) => r.path === "/api/v2/shop_car_pay");
    // The goods, quantities and price are absent: the service orders whatever is selected in its
    // cart, which is why the page compares that cart with its lines first.
    expect([...(req?.params.keys() ?? [])]).toEqual(["pay_type", "pay_way", "addressid"]);
    expect([...(req?.params.values() ?? [])]).toEqual([1, "wechat", 9]);
    expect(recount).toHaveBeenCalledTimes(1);
  });

  it("a direct buy sends the variant's raw JSON text, the quantity and the total from fen; Alipay then WeChat sends wechat", async () => {
    net.on("/api/v2/shop_order_pay", okReply({}));
    paid(false);
    const logic = open({ shopList: [line("19.9", 3)], addressModel: address() });
    // Choosing Alipay and then WeChat again shows that the last choice counts.
    logic.payTypeClick(1);
    logic.payTypeClick(0);
    const edits = cartCount.edits;
    await logic.submitClick();
    // The cart is not touched.
    expect(cartCount.edits).toBe(edits);
    // The first request is already the order, since a direct buy has no cart to read again.
    const p = net.sent[0]?.params;
    expect([
      p?.get("pay_way"),
      p?.get("good_id"),
      p?.get("number"),
      p?.get("total_price"),
      p?.get("addressid"),
    ]).toEqual(["wechat", 5, 3, 59.7, 9]);
    // Key 10 still stands before key 2, so the text is sent in the order it was given; turning a
    // plain object back into text would put 2 first.
    expect(p?.get("good_sku")).toBe('{"10":"红","2":"L","price":"19.9"}');
  });

  it.each([
    ["success", true, "支付成功"],
    ["failure", false, undefined],
  ])(
    "a payment's %s closes the page, telling its opener an order was made, and opens the orders on 全部",
    async (_name, ok, text) => {
      net.on("/api/v2/shop_order_pay", okReply({}));
      paid(ok);
      // The promise of toNamed settles when the page closes, with the value handed to its opener.
      const closed = nav.toNamed("/cheapMakeOrderPage", {
        arguments: { shopList: [line("1", 1)], addressModel: address() },
      });
      const logic = registry.put(new CheapMakeOrderLogic());
      await logic.submitClick();
      // True in both cases: the order exists once the service has answered, whether or not its
      // payment succeeds, so a failed payment also leads to the orders page. The one difference is
      // the message.
      expect(await closed).toBe(true);
      expect(nav.stack.map((r) => [r.name, r.arguments])).toEqual([["/cheapOrderPage", 0]]);
      expect(overlay.state.message?.text).toBe(text);
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  it("a second tap while the order or its payment runs sends nothing", async () => {
    net.on("/api/v2/shop_order_pay", okReply({}));
    let settle: () => void = () => undefined;
    // Returns at once without reporting a result, so the payment counts as running until the test
    // calls settle.
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(function (this: PayManager) {
      settle = () => this.failure();
      return Promise.resolve();
    });
    const logic = open({ shopList: [line("1", 1)], addressModel: address() });
    const first = logic.submitClick();
    // The second tap comes while the order is being made and the third after its request has gone
    // out; neither may add a request, or the buyer would have two orders.
    await logic.submitClick();
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    await logic.submitClick();
    settle();
    await first;
    expect(net.sent).toHaveLength(1);
  });

  it.each([
    ["a direct buy", "/api/v2/shop_order_pay", false],
    ["a cart order", "/api/v2/shop_car_pay", true],
  ])(
    "%s left with back while its order is made starts no payment and opens nothing",
    async (_n, path, isShopCar) => {
      // The cart matches the line shown, so the cart order passes its check and reaches the
      // request held below. The direct buy doesn't read it.
      cartHolds([row(3, 1, 1, "1")]);
      const pay = paid(true);
      let reply: (() => void) | undefined;
      // Holds the order's reply: reply is set when the request arrives, and calling it later lets
      // the service answer after the page has been left.
      net.on(path, () => new Promise((r) => (reply = () => r(okReply({ prepayid: "wx1" })))));
      void nav.toNamed("/cheapGoods");
      const closed = nav.toNamed("/cheapMakeOrderPage", {
        arguments: { shopList: [cartLine(3, 1, "1")], addressModel: address(), isShopCar },
      });
      const logic = registry.put(new CheapMakeOrderLogic());
      const edits = cartCount.edits;
      const submitting = logic.submitClick();
      await vi.waitFor(() => expect(reply).toBeDefined());
      nav.back();
      await closed;
      reply!();
      await submitting;
      expect(pay).not.toHaveBeenCalled();
      // Neither the orders page nor another back is applied to the stack: once its own page is
      // gone, the logic must leave the page beneath alone.
      expect(nav.stack.map((r) => r.name)).toEqual(["/cheapGoods"]);
      expect(overlay.state.loading).toBeUndefined();
      // The cart's lines became the order all the same: its lists follow.
      expect(cartCount.edits).toBe(isShopCar ? edits + 1 : edits);
    },
  );

  it("left with back while WeChat pays: 支付成功 shows over the page beneath, which stays on top", async () => {
    net.on("/api/v2/shop_order_pay", okReply({ prepayid: "wx1" }));
    let settle: () => void = () => undefined;
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(function (this: PayManager) {
      settle = () => this.success();
      return Promise.resolve();
    });
    void nav.toNamed("/cheapGoods");
    const closed = nav.toNamed("/cheapMakeOrderPage", {
      arguments: { shopList: [line("1", 1)], addressModel: address() },
    });
    const logic = registry.put(new CheapMakeOrderLogic());
    const submitting = logic.submitClick();
    // The manager appears when the payment begins, so the back below happens during the payment
    // and not during the order request.
    await vi.waitFor(() => expect(logic.payManager).toBeDefined());
    nav.back();
    await closed;
    settle();
    await submitting;
    // The result is still worth telling the buyer, but the orders page isn't opened over whatever
    // is now on top.
    expect([nav.stack.map((r) => r.name), overlay.state.message?.text]).toEqual([
      ["/cheapGoods"],
      "支付成功",
    ]);
  });

  it.each([
    ["a direct buy", false, "/api/v2/shop_order_pay", "库存不足", 0],
    [
      "a cart order: the cart lists and the count reload",
      true,
      "/api/v2/shop_car_pay",
      "校园卫衣（红/L）已下架",
      1,
    ],
  ])(
    "%s refused shows the service's message and the page stays",
    async (_n, isShopCar, path, text, moved) => {
      const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
      net.on(path, failReply(text));
      // The cart as the page shows it: the service refuses it for the reason it names.
      cartHolds([row(3, 1, 1, "1")]);
      const logic = open({ shopList: [cartLine(3, 1, "1")], isShopCar, addressModel: address() });
      const edits = cartCount.edits;
      await logic.submitClick();
      // The cart still matches the lines shown after the refusal, so the service's own reason is
      // kept instead of the message that the cart has changed.
      expect(overlay.state.message?.text).toBe(text);
      expect(nav.currentPage?.name).toBe("/cheapMakeOrderPage");
      expect([cartCount.edits - edits, recount.mock.calls.length]).toEqual([moved, moved]);
    },
  );
});

describe("a cart changed on another phone while its order page was open", () => {
  it.each([
    ["a quantity raised there", [row(3, 5), row(4, 1)]],
    ["a line unselected there", [row(3, 2), row(4, 1, 0)]],
    ["a line added and selected there", [row(3, 2), row(4, 1), row(6, 1)]],
    ["a line deleted or ordered there", [row(3, 2)]],
    ["a price changed since", [row(3, 2), row(4, 1, 1, "29.9")]],
  ])("%s: nothing is ordered and the page goes back to the cart, which reloads", async (_n, rows) => {
    const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
    cartHolds(rows);
    net.on("/api/v2/shop_car_pay", okReply({ prepayid: "wx1" }));
    void nav.toNamed("/cheapCar");
    const closed = nav.toNamed("/cheapMakeOrderPage", {
      arguments: { shopList: [cartLine(3, 2), cartLine(4, 1)], isShopCar: true, addressModel: address() },
    });
    const logic = registry.put(new CheapMakeOrderLogic());
    await logic.submitClick();
    await closed;
    // The difference is found before the order request, so there is nothing to undo; the page
    // closes and the message shows over the cart.
    expect(net.sent.map((r) => r.path)).not.toContain("/api/v2/shop_car_pay");
    expect([nav.stack.map((r) => r.name), overlay.state.message?.text]).toEqual([
      ["/cheapCar"],
      CART_CHANGED,
    ]);
    expect(recount).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ordered there", []],
    ["deleted there", [row(4, 1)]],
  ])(
    "the lines %s after this page's reading: the refusal sends the page back to the cart, which reloads",
    async (_n, after) => {
      const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
      // The first reading passes; the other tab's order lands before this one.
      let readings = 0;
      net.on("/api/v2/my_cart", (r) => {
        // Only requests for page 1 are counted, so readings is the number of times the cart was
        // read from its start and not the number of pages asked for.
        if (Number(r.params.get("page")) !== 1) return okReply({ list: [] });
        readings += 1;
        return okReply({ list: readings === 1 ? [row(3, 2)] : after });
      });
      net.on("/api/v2/shop_car_pay", failReply("请选择结算商品"));
      const pay = vi.spyOn(PayManager.prototype, "payAction");
      void nav.toNamed("/cheapCar");
      void nav.toNamed("/cheapMakeOrderPage", {
        arguments: { shopList: [cartLine(3, 2)], isShopCar: true, addressModel: address() },
      });
      const logic = registry.put(new CheapMakeOrderLogic());
      await logic.submitClick();
      expect([nav.stack.map((r) => r.name), overlay.state.message?.text, overlay.state.loading]).toEqual([
        ["/cheapCar"],
        CART_CHANGED,
        undefined,
      ]);
      // One reading before the order and one after the refusal, a single recount, and no payment,
      // since no order was made.
      expect([readings, recount.mock.calls.length, pay.mock.calls.length]).toEqual([2, 1, 0]);
    },
  );

  // With an expired sign-in the cart isn't read a second time and the order logic adds no error
  // message. When the second reading fails, nothing is known about the cart, so the refusal's own
  // text is shown and the reading's error is not put over it.
  it.each([
    // The sign-out has happened by then: a reading would go out with no sign-in.
    ["an expired sign-in", failReply("请登录", { sign: "token_due" }), okReply({ list: [row(3, 2)] }), 1, []],
    [
      "a refusal whose second reading fails",
      failReply("请选择结算商品"),
      failReply("网络繁忙"),
      2,
      ["请选择结算商品"],
    ],
  ])("%s refusing the order shows one message at most", async (_n, order, second, readings, errors) => {
    let read = 0;
    net.on("/api/v2/my_cart", (r) => {
      if (Number(r.params.get("page")) !== 1) return okReply({ list: [] });
      read += 1;
      return read === 1 ? okReply({ list: [row(3, 2)] }) : second;
    });
    net.on("/api/v2/shop_car_pay", order);
    // The spy leaves showError working and records its texts, so a second message replacing the
    // first on the overlay would still be noticed.
    const shown = vi.spyOn(OrvToast, "showError");
    const logic = open({ shopList: [cartLine(3, 2)], isShopCar: true, addressModel: address() });
    await logic.submitClick();
    expect([read, shown.mock.calls.map((c) => c[0])]).toEqual([readings, errors]);
  });

  it("left with back while the cart is read again, nothing is ordered and nothing opens", async () => {
    // Holds the first page of the cart until release, so the back falls between the reading and
    // the order.
    const cart = held(okReply({ list: [row(3, 2)] }));
    net.on("/api/v2/my_cart", (r) =>
      Number(r.params.get("page")) === 1 ? cart.promise : okReply({ list: [] }),
    );
    void nav.toNamed("/cheapCar");
    const closed = nav.toNamed("/cheapMakeOrderPage", {
      arguments: { shopList: [cartLine(3, 2)], isShopCar: true, addressModel: address() },
    });
    const logic = registry.put(new CheapMakeOrderLogic());
    const submitting = logic.submitClick();
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    nav.back();
    await closed;
    cart.release();
    await submitting;
    // The cart matches, so leaving the page is what stops the order: the logic has to check that
    // its page is still open after the reading as well as after the order reply.
    expect(net.sent.map((r) => r.path)).not.toContain("/api/v2/shop_car_pay");
    expect([nav.stack.map((r) => r.name), overlay.state.loading]).toEqual([["/cheapCar"], undefined]);
  });

  it("the same lines in another order of rows go to the service", async () => {
    // Lines are matched by what they are and not by position, and the unselected row 9 doesn't
    // count as an added one, because the service wouldn't order it.
    cartHolds([row(4, 1), row(9, 3, 0), row(3, 2)]);
    net.on("/api/v2/shop_car_pay", okReply({ prepayid: "wx1" }));
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(async function (this: PayManager) {
      this.success();
    });
    const logic = open({
      shopList: [cartLine(3, 2), cartLine(4, 1)],
      isShopCar: true,
      addressModel: address(),
    });
    await logic.submitClick();
    expect(net.sent.map((r) => r.path)).toContain("/api/v2/shop_car_pay");
  });
});

describe("the address", () => {
  it("an address in the argument never fetches the default", async () => {
    const logic = open({ shopList: [line("1", 1)], addressModel: address() });
    logic.onReady();
    // Waits for the first update after onReady, so that a request made while opening would already
    // be recorded.
    await vi.waitFor(() => expect(logic.updateCount).toBeGreaterThan(0));
    expect(net.sent).toEqual([]);
  });

  it("without one the default address is fetched once", async () => {
    // The reply is a list, and the address in it becomes the one shown.
    net.on("/api/v2/food_default_address", okReply([{ address_id: 4 }]));
    const logic = open({ shopList: [line("1", 1)] });
    logic.onReady();
    await vi.waitFor(() => expect(logic.state.addressModel?.addressId).toBe(4));
    expect(net.sent.map((r) => r.path)).toEqual(["/api/v2/food_default_address"]);
  });

  // Going back chooses no address, but the one shown may have been edited in the picker. Only when
  // the address book reports a change is the list read again, and address 9 is then replaced by
  // its saved version. Otherwise the street text stays undefined, as address() made it, and no
  // request is sent.
  it.each([
    ["edited there: it shows as saved", true, "学院路2号", ["/api/v2/food_address_list"]],
    ["nothing saved: nothing is asked", false, undefined, []],
  ])("the picker left with back, the shown address %s", async (_n, edited, shown, asked) => {
    net.on(
      "/api/v2/food_address_list",
      okReply({ total: 1, list: [{ address_id: 9, address: "学院路2号" }] }),
    );
    const logic = open({ shopList: [line("1", 1)], addressModel: address() });
    const picking = logic.addressSelectedAction();
    expect(nav.currentPage?.name).toBe("/myAddressPage");
    // Stands in for a save made on the address page, which marks the address book as changed.
    if (edited) addressBook.moved();
    nav.back();
    await picking;
    expect([logic.state.addressModel?.addressId, logic.state.addressModel?.address]).toEqual([9, shown]);
    expect(net.sent.map((r) => r.path)).toEqual(asked);
  });
});

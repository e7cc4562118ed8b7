/*
 * Checks the logic of the goods page: price and variant rules, labels, the look of the bar,
 * buying, the cart, favourites and the sheets. Most rule tests put the goods straight into the
 * state, while the request tests script replies on a fake net and read what was sent. Results are
 * read from the logic's state, the toast, the route stack and the counters that tell other lists
 * about a change. Where timing matters, a reply or an open sheet is held while a second call is
 * made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import { GoodSkuModel } from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { GoodDetailModel } from "../../../../../http/models/campus/cheap/good_detail_model.ts";
import { AddressListModel } from "../../../../../http/models/mine/address_list_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { setScreenMetrics } from "../../../../../kit/screen.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { mallFavourites } from "../../../../../state/mall_favourites.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { held } from "../../../../../test/page_env.ts";
import { CampusCheapLogic } from "../campus_cheap_logic.ts";
import { CheapShopDetailLogic, freightText, skuLabel } from "./cheap_shop_detail_logic.ts";

withLogicTestEnv();

let net: FakeNet;
// Gives each test a new net, so net.sent[0] is that test's own first request.
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * Builds one variant in the service's form. An undefined stock leaves the key out altogether, as a
 * reply without it would. The order of the keys counts too: the cart test compares the option's
 * JSON text, which lists 颜色, price and stock in this order.
 */
const sku = (stock: number | undefined, extra: Record<string, unknown> = {}) => ({
  颜色: "红",
  price: "9.9",
  ...(stock === undefined ? {} : { stock }),
  ...extra,
});

/** A goods page logic holding goods with variants of the given stocks (undefined: no stock key). */
function withGoods(stocks: (number | undefined)[] | null, fields: Record<string, unknown> = {}) {
  const logic = registry.put(new CheapShopDetailLogic(7, async () => undefined), { tag: "7" });
  // Nothing is loaded here, so net.sent is still empty when a test starts to act. Goods without
  // variants get an empty array as good_sku, while goods with variants get an object.
  logic.state.goodDetail = GoodDetailModel.fromJson({
    title: "卫衣",
    express_price: "5",
    good_sku: stocks === null ? [] : { type: "many", attrs: [], sku: stocks.map((s) => sku(s)) },
    ...fields,
  });
  return logic;
}

/**
 * Gives [] when no goods are loaded or they have no variants. The casts where it is indexed hold
 * only as long as the index lies within the stocks passed to withGoods.
 */
const variants = (logic: CheapShopDetailLogic) => logic.state.goodDetail?.goodSku?.sku ?? [];
const message = () => overlay.state.message?.text;

describe("the shown price", () => {
  // The first row has both prices, 9.9 on the variant and 19.90 on the card, and the variant's
  // wins.
  it.each<[string, (number | undefined)[] | null, string]>([
    ["a chosen variant's", [3], "9.9"],
    // The card's price, not ¥0.00, for goods without variants.
    ["the card's, without variants", null, "19.90"],
  ])("is %s", (_label, stocks, price) => {
    expect(withGoods(stocks, { money: "19.90" }).shownPrice).toBe(price);
  });
});

describe("variant and number rules", () => {
  it("5 → a variant of stock 3 → 3 → one of stock 8 → stays 3", () => {
    const logic = withGoods([10, 3, 8]);
    logic.state.skuNumber = 5;
    logic.selectedSku(variants(logic)[1] as GoodSkuModel);
    // The number is cut to the stock, min(5, 3) = 3, but not raised again: the earlier 5 is
    // forgotten, so stock 8 leaves 3.
    expect(logic.state.skuNumber).toBe(3);
    logic.selectedSku(variants(logic)[2] as GoodSkuModel);
    expect(logic.state.skuNumber).toBe(3);
    // Choosing a variant also clears the flag of the one chosen before.
    expect(variants(logic).map((v) => v.selected)).toEqual([false, false, true]);
  });

  // After the title the columns are the stocks, the number before, the tap and the number after.
  // Plus gives the smallest of number + 1, the stock and 99, where a missing stock or variant
  // counts as 0: 98 with stock 500 gives 99, 3 with stock 3 stays 3, and 1 without a stock drops
  // to 0.
  it.each([
    ["plus at the stock stays", [3], 3, "add", 3],
    ["plus below the stock adds one", [3], 2, "add", 3],
    ["minus at 1 stays", [3], 1, "sub", 1],
    ["minus above 1 takes one", [3], 2, "sub", 1],
    ["plus without variants gives 0", null, 1, "add", 0],
    ["plus on a variant without stock gives 0", [undefined], 1, "add", 0],
    ["plus at 99 stays, whatever the stock", [500], 99, "add", 99],
    ["plus at 98 reaches 99", [500], 98, "add", 99],
  ] as const)("%s", (_name, stocks, start, op, expected) => {
    // as const makes the stocks readonly, so they are copied into the plain array withGoods takes.
    const logic = withGoods(stocks === null ? null : [...stocks]);
    logic.state.skuNumber = start;
    if (op === "add") logic.skuNumberAddAction();
    else logic.skuNumberSubAction();
    expect(logic.state.skuNumber).toBe(expected);
  });

  it.each([
    ["stock 0", 0],
    ["no stock", undefined],
  ])("choosing a variant of %s gives 0, and plus and minus keep 0", (_name, stock) => {
    const logic = withGoods([5, stock]);
    logic.selectedSku(variants(logic)[1] as GoodSkuModel);
    expect(logic.state.skuNumber).toBe(0);
    logic.skuNumberAddAction();
    // Minus has a floor of 1 for a normal number, but must neither lift a 0 to 1 nor take it below
    // 0.
    logic.skuNumberSubAction();
    expect(logic.state.skuNumber).toBe(0);
  });

  it("a first variant of stock 0 that is never chosen by hand leaves the number at 1", () => {
    const logic = withGoods([0, 5]);
    // Without a choice the first variant counts as the current one. Its stock is not applied to
    // the number until the user chooses or taps, so 1 stands beside a stock of 0.
    expect(logic.currentSku?.stock).toBe(0);
    expect(logic.state.skuNumber).toBe(1);
  });

  it.each(["buyAction", "joinShopCarAction"] as const)(
    "at 0 %s shows 库存不足 and neither sends nor opens a page",
    async (action) => {
      const logic = withGoods([5, 0]);
      // Choosing the variant of stock 0 sets the number to 0, the value both actions refuse.
      logic.selectedSku(variants(logic)[1] as GoodSkuModel);
      const open = vi.spyOn(nav, "toNamed");
      await logic[action]();
      expect(message()).toBe("库存不足");
      expect(net.sent).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each(["buyAction", "joinShopCarAction"] as const)(
    "goods without variants: %s shows 请选择商品规格, also before the goods loaded",
    async (action) => {
      const logic = withGoods(null);
      await logic[action]();
      expect(message()).toBe("请选择商品规格");
      // Puts the page back into its state before the goods have arrived.
      logic.state.goodDetail = undefined;
      // Without this the toast of the first call would still be there and satisfy the check below.
      overlay.dismiss();
      await logic[action]();
      expect(message()).toBe("请选择商品规格");
      expect(net.sent).toEqual([]);
    },
  );
});

describe("labels", () => {
  // Picture, price and stock are no part of a label; the other values are joined by a space.
  // JavaScript lists number-like keys in rising order, so the last row would read "L red" from the
  // object alone; the key list given beside the JSON puts 10 before 2.
  it.each([
    ["red and L", { c: "red", s: "L", pic: "p", price: "1", stock: 2 }, [], "red L"],
    ["only pic, price and stock", { pic: "p", price: "1", stock: 2 }, [], ""],
    ["keys 10 and 2 in the service's order", { 2: "L", 10: "red", price: "1" }, ["10", "2"], "red L"],
  ])("%s", (_name, json, order, label) => {
    expect(skuLabel(GoodSkuModel.fromJson(json, order))).toBe(label);
  });

  // Zero written as 0 or 0.00, a missing price and a text that is no number read as free; another
  // price is shown as it came.
  it.each([
    ["0", "快递：免快递费"],
    ["0.00", "快递：免快递费"],
    [undefined, "快递：免快递费"],
    ["abc", "快递：免快递费"],
    ["5", "快递：5"],
  ])("freight %j reads %s", (price, text) => {
    expect(freightText(price)).toBe(text);
  });
});

describe("navigation bar look", () => {
  it("turns solid at screen width − 80, back below it, rebuilds only on a change", () => {
    // The turn lies at 375 − 80 = 295: 100 is below it, 295 itself already counts as past it, and
    // 300 changes nothing more.
    setScreenMetrics({ width: 375 });
    const logic = withGoods([1]);
    const bar = vi.fn();
    // Listens on the bar's own id, so the calls count redraws asked for the bar.
    logic.bind(bar, logic.state.navBarId);
    logic.changeNavColor(100);
    expect([logic.state.isNavSolid, bar.mock.calls.length]).toEqual([false, 0]);
    logic.changeNavColor(295);
    logic.changeNavColor(300);
    expect([logic.state.isNavSolid, bar.mock.calls.length]).toEqual([true, 1]);
    logic.changeNavColor(200);
    expect([logic.state.isNavSolid, bar.mock.calls.length]).toEqual([false, 2]);
  });

  // A fling reports one offset where it stopped: the look follows it wherever that is.
  it.each([
    ["from the top far past one screen", [0, 2000], true],
    ["from the top just past one screen", [10, 376], true],
    ["from far down back to the top", [2000, 0], false],
    ["from far down above the top (overscroll)", [2000, -30], false],
    ["from far down to just below the turn", [2000, 294], false],
  ])("a fling %s ends with the bar solid: %s, rebuilt once", (_name, offsets, solid) => {
    setScreenMetrics({ width: 375 });
    const logic = withGoods([1]);
    const [from, to] = offsets as [number, number];
    logic.changeNavColor(from);
    // Bound after the starting offset has been applied, so the single call counted is the one the
    // fling causes.
    const bar = vi.fn();
    logic.bind(bar, logic.state.navBarId);
    logic.changeNavColor(to);
    expect([logic.state.isNavSolid, bar.mock.calls.length]).toEqual([solid, 1]);
  });
});

describe("buy", () => {
  it.each([
    ["with an address", true],
    ["without an address", false],
  ])("hands one line and the route map %s", (_name, withAddress) => {
    const logic = withGoods([6]);
    const address = AddressListModel.fromJson({ address_id: 3, province: "四川省" });
    if (withAddress) logic.state.address = address;
    logic.state.skuNumber = 2;
    // Keeps the order page from being opened; the route and its arguments are read from the
    // recorded call.
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    logic.buyAction();
    const [name, options] = open.mock.calls[0] ?? [];
    const args = options?.arguments as Record<string, unknown>;
    expect(name).toBe("/cheapMakeOrderPage");
    // Without an address the key is absent altogether, not present with undefined.
    expect(Object.keys(args)).toEqual(
      withAddress ? ["shopList", "isShopCar", "addressModel"] : ["shopList", "isShopCar"],
    );
    expect(args.isShopCar).toBe(false);
    if (withAddress) expect(args.addressModel).toBe(address);
    const [line] = args.shopList as { [k: string]: unknown }[];
    expect(line).toMatchObject({ goodId: 7, title: "卫衣", total: 2, price: "9.9", expressPrice: "5" });
    // The line holds the chosen variant itself, not a copy.
    expect(line?.option).toBe(logic.currentSku);
  });
});

describe("requests", () => {
  it("loads the default address then the goods; a failure shows the toast and closes the page", async () => {
    net.on("/api/v2/food_default_address", okReply([{ address_id: 1, province: "四川省" }]));
    net.on("/api/v2/shop_good_detail", failReply("商品不存在"));
    // Pushed before the logic is registered, so that the logic belongs to this route and a failed
    // load has a page to close.
    void nav.toNamed("/x");
    const logic = registry.put(new CheapShopDetailLogic(7, async () => undefined), { tag: "7" });
    const route = logic.route;
    await logic.loadData();
    expect(net.sent.map((r) => r.path)).toEqual(["/api/v2/food_default_address", "/api/v2/shop_good_detail"]);
    // A failed load shows the general network text and not the service's own 商品不存在.
    expect(message()).toBe("网络错误，请稍后再试");
    expect(nav.stack).not.toContain(route);
  });

  it("adds the chosen variant with its JSON text, tells the cart lists and recounts the cart", async () => {
    // Replaces the recount, so it sends nothing and only its calls are counted.
    const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
    net.on("/api/v2/add_cart", okReply(null));
    const logic = withGoods([6]);
    const edits = cartCount.edits;
    await logic.joinShopCarAction();
    expect(cartCount.edits).toBe(edits + 1);
    const req = net.sent[0];
    // The option is the whole variant as JSON text, with its keys in the order the service gave
    // them.
    expect(req?.params.get("option")).toBe('{"颜色":"红","price":"9.9","stock":6}');
    expect([req?.params.get("good_id"), req?.params.get("total")]).toEqual([7, 1]);
    expect(message()).toBe("加入购物车成功");
    expect(recount).toHaveBeenCalledTimes(1);
  });

  it("a second tap while the add is sent adds nothing; a tap after it lands adds again", async () => {
    vi.spyOn(cartCount, "reload").mockResolvedValue(true);
    // Keeps the first add unanswered, so the second tap falls while it is still under way.
    const land = held(okReply(null));
    net.on("/api/v2/add_cart", () => land.promise);
    const logic = withGoods([6]);
    const taps = [logic.joinShopCarAction(), logic.joinShopCarAction()];
    land.release();
    await Promise.all(taps);
    expect(net.sent).toHaveLength(1);
    // The block ends with the request, so this tap sends a second add.
    await logic.joinShopCarAction();
    expect(net.sent).toHaveLength(2);
  });

  it("a refused add shows the service's message and does not recount", async () => {
    const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
    net.on("/api/v2/add_cart", failReply("库存不足"));
    const edits = cartCount.edits;
    await withGoods([6]).joinShopCarAction();
    expect(message()).toBe("库存不足");
    // Nothing entered the cart, so neither the count nor the lists that follow the edits are
    // touched.
    expect([recount.mock.calls.length, cartCount.edits]).toEqual([0, edits]);
  });

  it("toggles the favourite twice back; a missing flag becomes 1", async () => {
    net.on("/api/v2/shop_good_collect", okReply(null));
    const logic = withGoods([1]);
    // A counter shared beyond this page, so it is compared with its value before the taps.
    const toggles = mallFavourites.value;
    await logic.collectAction();
    // The reply carries no flag, so the logic turns the shown one itself: missing counts as off
    // and becomes 1, then 0.
    expect(logic.state.goodDetail?.isCollect).toBe(1);
    await logic.collectAction();
    expect(logic.state.goodDetail?.isCollect).toBe(0);
    // The favourites list that opened the page learns of both.
    expect(mallFavourites.value).toBe(toggles + 2);
  });

  it("a favourite shown stale (changed on another phone since) ends as the tap meant", async () => {
    // Handed out one for each request. The first tap means "on" but the answer says 0, as the
    // service had it on already; a second toggle brings 1. The third answer belongs to the next
    // tap.
    const answers = [{ is_collect: 0 }, { is_collect: 1 }, { is_collect: 0 }];
    net.on("/api/v2/shop_good_collect", () => okReply(answers.shift()));
    // Shown off, while the service holds it on: the first toggle takes it off.
    const logic = withGoods([1], { is_collect: 0 });
    await logic.collectAction();
    expect([logic.state.goodDetail?.isCollect, net.sent.length]).toEqual([1, 2]);
    // Up to date: one request, whose answer is taken.
    await logic.collectAction();
    expect([logic.state.goodDetail?.isCollect, net.sent.length]).toEqual([0, 3]);
  });

  // The arrange step is a function because net is set in beforeEach, after this table has been
  // built. The second row fails with a TypeError, which has no message from the service to show.
  it.each([
    [
      "a refusal shows its message",
      () => net.on("/api/v2/shop_good_collect", failReply("请先登录")),
      "请先登录",
    ],
    [
      "an error that is no request error reads 获取商品失败",
      () => vi.spyOn(CheapApi, "shopCollect").mockRejectedValue(new TypeError("bug")),
      "获取商品失败",
    ],
  ])("a failed favourite keeps the page and the flag: %s", async (_name, arrange, text) => {
    arrange();
    void nav.toNamed("/x");
    const logic = withGoods([1], { is_collect: 1 });
    const toggles = mallFavourites.value;
    await logic.collectAction();
    expect(message()).toBe(text);
    expect(logic.state.goodDetail?.isCollect).toBe(1);
    expect(mallFavourites.value).toBe(toggles);
    // Unlike a failed load, a failed toggle leaves the page open.
    expect(nav.stack.map((r) => r.name)).toEqual(["/x"]);
  });
});

describe("cart item", () => {
  it("with the mall frame below, closes the pages above it and shows its cart tab", () => {
    void nav.toNamed("/campusCheapPage");
    const frame = registry.put(new CampusCheapLogic());
    // Stands for a page between the mall frame and the goods; it has to be closed as well.
    void nav.toNamed("/a");
    const logic = registry.put(new CheapShopDetailLogic(7, async () => undefined), { tag: "7" });
    logic.shopCarAction();
    // The frame is all that is left, so its own cart tab is shown and no second cart lies on top.
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusCheapPage"]);
    expect(frame.state.currentIndex).toBe(2);
  });

  it("without a mall frame, pushes a cart page", () => {
    const logic = withGoods([1]);
    logic.shopCarAction();
    expect(nav.currentPage?.name).toBe("/CheapCarPage");
  });
});

describe("sheets", () => {
  it("a double tap on 参数 or on the variants opens one sheet; once closed either opens again", async () => {
    const logic = withGoods([3]);
    const sheets = () => nav.stack.filter((r) => r.kind === "sheet");
    // Not awaited, since the promise settles only when the sheet is closed.
    const first = logic.paramsAction(() => null);
    // Both actions share one lock: while the 参数 sheet is open, the variants answer undefined at
    // once and push nothing.
    expect(await logic.selectedSkuAction(() => null)).toBeUndefined();
    expect(await logic.paramsAction(() => null)).toBeUndefined();
    expect(sheets()).toHaveLength(1);
    nav.back();
    // Lets the first call finish after its sheet has closed, so the lock is free before the next
    // try.
    await first;
    const next = logic.selectedSkuAction(() => null);
    expect(sheets()).toHaveLength(1);
    nav.back();
    await next;
  });
});

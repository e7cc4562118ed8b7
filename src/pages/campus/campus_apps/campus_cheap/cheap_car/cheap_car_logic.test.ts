/*
 * Checks what the cart list sends for each action and what it shows afterwards, against a fake
 * network. Most tests start from loadedCart, which serves lines in pages, loads them and clears
 * the record of requests, so that what follows is the action's own traffic. Later tests hold
 * replies or page results back by hand to fix the order of events. They cover quick taps, edits
 * made on another phone, late replies, and when a list counts as stale.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import type { BaseRequest } from "../../../../../http/request/base_request.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CART_CHANGED } from "../cheap_cart_changed.ts";
import { CheapCarLogic } from "./cheap_car_logic.ts";

withLogicTestEnv();

let net: FakeNet;
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

type Line = { car_id: number; selected?: number; total?: number };
/** A cart served in pages of `size` lines; an empty page ends it. */
function serveCart(lines: Line[], size = 20) {
  // The array is sliced when a request comes in, so a test that edits `lines` in place changes
  // what the next load gets. With 25 lines and a size of 20, page 1 holds 20, page 2 holds 5 and
  // page 3 is empty.
  net.on("/api/v2/my_cart", (req: BaseRequest) => {
    const page = Number(req.params.get("page"));
    return okReply({
      total: lines.length,
      list: lines.slice((page - 1) * size, page * size),
      selected_price: "9.90",
    });
  });
}

/**
 * The recount is replaced by a stub, which keeps its requests out of net.sent and lets tests count
 * the calls. net.sent is emptied after the first load, so page numbers and request counts in the
 * tests leave that load out.
 */
async function loadedCart(lines: Line[], size?: number) {
  serveCart(lines, size);
  const recount = vi.spyOn(cartCount, "reload").mockResolvedValue(true);
  const logic = registry.put(new CheapCarLogic());
  await logic.refreshData();
  net.sent.length = 0;
  return { logic, recount };
}

/**
 * The requests that change the cart, in the order sent, as pairs of path and parameters; loads of
 * the list are left out.
 */
const changes = () =>
  net.sent.filter((r) => r.path !== "/api/v2/my_cart").map((r) => [r.path, Object.fromEntries(r.params)]);

describe("cart requests", () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
  ])("a select mark on a line of selected %j sends type 0 with %i, then reloads", async (selected, sent) => {
    net.on("/api/v2/update_cart", okReply(null));
    // A line without a mark counts as not selected, so undefined sends 1 just as 0 does.
    const { logic, recount } = await loadedCart([{ car_id: 7, selected }]);
    await logic.shopSelectedAction(logic.state.datas[0]!);
    expect(changes()).toEqual([["/api/v2/update_cart", { car_id: 7, selected: sent, type: 0 }]]);
    expect(net.sent.at(-1)?.path).toBe("/api/v2/my_cart");
    // A select mark does not alter how many goods the cart holds, so the count is left alone.
    expect(recount).not.toHaveBeenCalled();
  });

  it.each([
    ["all selected", [{ car_id: 1, selected: 1 }], { type: 2 }],
    [
      "one not selected",
      [
        { car_id: 1, selected: 1 },
        { car_id: 2, selected: 0 },
      ],
      { type: 1 },
    ],
    ["an empty cart", [], { type: 1 }],
  ])("select-all with %s sends %j", async (_name, lines, params) => {
    net.on("/api/v2/update_cart", okReply(null));
    // The empty cart is the edge case: a plain every() over no lines would be true and send type
    // 2, yet type 1 is expected.
    const { logic } = await loadedCart(lines);
    await logic.allSelectedAction();
    expect(changes()).toEqual([["/api/v2/update_cart", params]]);
  });

  it("select-all before any load counts as not all selected", async () => {
    net.on("/api/v2/update_cart", okReply(null));
    // No load has run here; this serves the reload that follows the change.
    serveCart([]);
    const logic = registry.put(new CheapCarLogic());
    await logic.allSelectedAction();
    expect(changes()).toEqual([["/api/v2/update_cart", { type: 1 }]]);
  });

  it("plus and minus send the new quantity and recount; minus at 1 (or absent) sends nothing", async () => {
    net.on("/api/v2/update_number_cart", okReply(null));
    const { logic, recount } = await loadedCart([
      { car_id: 1, total: 2 },
      { car_id: 2, total: 1 },
      { car_id: 3 },
    ]);
    const [two, one, absent] = logic.state.datas;
    await logic.shopAddAction(two!);
    await logic.shopSubAction(two!);
    await logic.shopSubAction(one!);
    await logic.shopSubAction(absent!);
    await logic.shopAddAction(absent!);
    expect(changes()).toEqual([
      ["/api/v2/update_number_cart", { car_id: 1, total: 3 }],
      ["/api/v2/update_number_cart", { car_id: 1, total: 1 }],
      ["/api/v2/update_number_cart", { car_id: 3, total: 2 }],
    ]);
    // Five taps, but two of the minuses sent nothing, and those do not recount either.
    expect(recount).toHaveBeenCalledTimes(3);
  });

  // The fake service keeps what each change set, as the real one does.
  it.each([
    ["plus, plus", "total", 2, ["shopAddAction", "shopAddAction"], [3, 4]],
    ["plus, minus", "total", 2, ["shopAddAction", "shopSubAction"], [3, 2]],
    ["minus, minus from 2", "total", 2, ["shopSubAction", "shopSubAction"], [1]],
    ["the select mark twice", "selected", 1, ["shopSelectedAction", "shopSelectedAction"], [0, 1]],
  ] as const)(
    "taps of %s before the first reply go one after another, each from the cart the last one left",
    async (_n, field, start, taps, sent) => {
      const lines: Line[] = [{ car_id: 1, [field]: start }];
      const path = field === "total" ? "/api/v2/update_number_cart" : "/api/v2/update_cart";
      net.on(path, (req: BaseRequest) => {
        // Stores the sent value in the served line, so the reload after the first tap gives the
        // second tap its starting point.
        lines[0]![field] = Number(req.params.get(field));
        return okReply(null);
      });
      const { logic } = await loadedCart(lines);
      const line = logic.state.datas[0]!;
      // Both taps start before any reply and are handed the same old line object. Plus twice from
      // 2 must send 3 and then 4; working from that object would send 3 twice. Minus twice from 2
      // sends just 1, because the second tap finds the quantity already at its floor.
      await Promise.all(taps.map((tap) => logic[tap](line)));
      expect(changes().map(([, p]) => (p as Record<string, number>)[field])).toEqual(sent);
      expect(logic.state.datas[0]?.[field]).toBe(sent.at(-1));
    },
  );

  it.each([
    ["the select mark", "shopSelectedAction", "/api/v2/update_cart"],
    ["plus", "shopAddAction", "/api/v2/update_number_cart"],
    ["delete", "shopDeleteAction", "/api/v2/delete_cart"],
  ] as const)("%s tapped while the cart reloads acts once the lines are in", async (_n, tap, path) => {
    net.on(path, okReply(null));
    const { logic } = await loadedCart([{ car_id: 3, selected: 1, total: 1 }]);
    const shown = logic.state.datas[0]!;
    let release: () => void = () => undefined;
    // Keeps the reload unanswered until release() is called, so the tap surely lands while the
    // list is loading.
    const held = new Promise<void>((r) => (release = r));
    const reply = okReply({ total: 1, list: [{ car_id: 3, selected: 1, total: 1 }], selected_price: "9.90" });
    net.on("/api/v2/my_cart", async () => {
      await held;
      return reply;
    });
    // Not awaited: the reload has to be under way when the action starts. Both are awaited
    // together after the release.
    const reload = logic.refreshData();
    const acted = tap === "shopDeleteAction" ? logic.shopDeleteAction() : logic[tap](shown);
    release();
    await Promise.all([reload, acted]);
    expect(changes().map(([p]) => p)).toEqual([path]);
  });

  it("plus at 99 sends nothing and says the limit", async () => {
    // 99 is the upper bound itself, so one more is refused on the phone and no request goes out.
    const { logic, recount } = await loadedCart([{ car_id: 1, total: 99 }]);
    await logic.shopAddAction(logic.state.datas[0]!);
    expect(overlay.state.message?.text).toBe("购买数量需在1到99之间");
    expect(changes()).toEqual([]);
    expect(recount).not.toHaveBeenCalled();
  });

  it("a refused plus shows the service's message and does not recount", async () => {
    net.on("/api/v2/update_number_cart", failReply("库存不足"));
    const { logic, recount } = await loadedCart([{ car_id: 1, total: 2 }]);
    await logic.shopAddAction(logic.state.datas[0]!);
    expect(overlay.state.message?.text).toBe("库存不足");
    // The quantity in the cart did not change, so there is nothing to count again.
    expect(recount).not.toHaveBeenCalled();
  });

  it.each([
    ["plus", (l: CheapCarLogic) => l.shopAddAction(l.state.datas[0]!)],
    ["its mark", (l: CheapCarLogic) => l.shopSelectedAction(l.state.datas[0]!)],
  ])(
    "%s on a line deleted on another phone: the refusal shows, the list loses the line and recounts",
    async (_n, tap) => {
      const lines: Line[] = [{ car_id: 1, total: 2 }, { car_id: 2 }];
      const { logic, recount } = await loadedCart(lines);
      // Takes the line out of the served cart while the list still shows it, as a deletion
      // elsewhere would.
      lines.shift();
      net.on("/api/v2/update_number_cart", failReply("购物车商品不存在"));
      net.on("/api/v2/update_cart", failReply("购物车商品不存在"));
      await tap(logic);
      expect(overlay.state.message?.text).toBe("购物车商品不存在");
      expect(logic.state.datas.map((l) => l.carId)).toEqual([2]);
      // The tap itself was refused; the recount comes from the reload having lost a line.
      expect(recount).toHaveBeenCalledTimes(1);
    },
  );

  it("deletion joins the selected ids with a comma and recounts", async () => {
    net.on("/api/v2/delete_cart", okReply(null));
    const { logic, recount } = await loadedCart([
      { car_id: 4, selected: 1 },
      { car_id: 5, selected: 0 },
      { car_id: 6, selected: 1 },
    ]);
    await logic.shopDeleteAction();
    expect(changes()).toEqual([["/api/v2/delete_cart", { car_ids: "4,6" }]]);
    expect(recount).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["deleting", "shopDeleteAction", "请选择要删除的商品"],
    ["checking out", "shopPayAction", "请选择结算商品"],
  ] as const)("%s with nothing selected shows %s", async (_name, action, text) => {
    const { logic } = await loadedCart([{ car_id: 1, selected: 0 }]);
    await logic[action]();
    expect(overlay.state.message?.text).toBe(text);
    expect(changes()).toEqual([]);
  });

  it("checkout loads every page and hands all selected lines of both pages to the order page", async () => {
    // Every fourth line is selected, starting with the first: 1, 5, 9, 13 and 17 on page 1, then
    // 21 and 25 on page 2.
    const lines = Array.from({ length: 25 }, (_, i) => ({ car_id: i + 1, selected: i % 4 === 0 ? 1 : 0 }));
    const { logic } = await loadedCart(lines);
    // Just the first page is on screen, so two of the selected lines are not yet known to the
    // list.
    expect(logic.state.datas).toHaveLength(20);
    // The order page stays open.
    const open = vi.spyOn(nav, "toNamed").mockReturnValue(new Promise(() => {}));
    // This resolves although the order page never closes, so the action must not wait for that
    // page's result.
    await logic.shopPayAction();
    // Page 3 is the empty one that tells the loader to stop.
    expect(net.sent.map((r) => r.params.get("page"))).toEqual(["1", "2", "3"]);
    const args = open.mock.calls[0]?.[1]?.arguments as { shopList: { carId: number }[]; isShopCar: boolean };
    expect(args.shopList.map((l) => l.carId)).toEqual([1, 5, 9, 13, 17, 21, 25]);
    expect(args.isShopCar).toBe(true);
  });

  it.each<[string, Line[], number[], number, string | undefined, boolean]>([
    ["ordered there", [], [], 1, CART_CHANGED, false],
    ["unselected there", [{ car_id: 1, selected: 0 }], [1], 0, CART_CHANGED, false],
    ["raised there", [{ car_id: 1, selected: 1, total: 3 }], [1], 0, undefined, true],
  ])(
    "checkout of lines %s on another phone: the list reloads to the cart as it is",
    async (_n, after, shown, recounts, text, opens) => {
      const lines: Line[] = [{ car_id: 1, selected: 1, total: 1 }];
      const { logic, recount } = await loadedCart(lines);
      // Replaces the content in place, since the fake service holds this same array; a new array
      // would not be served.
      lines.splice(0, 1, ...after);
      const open = vi.spyOn(nav, "toNamed").mockReturnValue(new Promise(() => {}));
      await logic.shopPayAction();
      // Polls because the list may still be reloading when the action returns.
      await vi.waitFor(() =>
        expect(logic.state.datas.map((l) => [l.carId, l.total])).toEqual(
          after.map((l) => [l.car_id, l.total]),
        ),
      );
      expect(logic.state.datas.map((l) => l.carId)).toEqual(shown);
      // A line ordered or unselected elsewhere leaves nothing to check out, so the notice shows
      // and no order page opens. A raised quantity still checks out, with the new total and no
      // notice. The recount happens just where the line is gone.
      expect([recount.mock.calls.length, overlay.state.message?.text, open.mock.calls.length > 0]).toEqual([
        recounts,
        text,
        opens,
      ]);
    },
  );

  it("left with back while its lines load, checkout opens no order page over the page beneath", async () => {
    // Two routes are stacked, goods below and cart on top, so that going back leaves a page an
    // order page could wrongly open over.
    void nav.toNamed("/cheapGoods");
    void nav.toNamed("/CheapCarPage");
    const lines = [{ car_id: 1, selected: 1 }];
    const { logic } = await loadedCart(lines);
    let open: () => void = () => undefined;
    // Holds the cart's reply back, so that the user leaves while checkout is still loading.
    const gate = new Promise<void>((r) => (open = r));
    net.on("/api/v2/my_cart", async (req: BaseRequest) => {
      await gate;
      const page = Number(req.params.get("page"));
      return okReply({ total: 1, list: page === 1 ? lines : [], selected_price: "9.90" });
    });
    const paying = logic.shopPayAction();
    // Goes back only after the first request has left; earlier, the test might not catch checkout
    // in the middle of loading.
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    nav.back();
    open();
    await paying;
    expect(nav.stack.map((r) => r.name)).toEqual(["/cheapGoods"]);
    // Leaving must also clear the loading overlay and show no message on the page beneath.
    expect([overlay.state.loading, overlay.state.message]).toEqual([undefined, undefined]);
  });

  it.each([
    ["made an order", true, [2]],
    ["was left without one", undefined, [1, 2]],
  ])("an order page that %s leaves the cart showing %j", async (_name, result, shown) => {
    const lines = [
      { car_id: 1, selected: 1 },
      { car_id: 2, selected: 0 },
    ];
    const { logic } = await loadedCart(lines);
    let close: (result: unknown) => void = () => {};
    // Keeps the resolver of the order page's result, so the test decides when that page closes and
    // with what.
    vi.spyOn(nav, "toNamed").mockReturnValue(new Promise((done) => (close = done)));
    await logic.shopPayAction();
    // The service ordered line 1 and the order page said so (or, without an order, still holds it).
    if (result) {
      lines.splice(0, 1);
      cartCount.edited();
    }
    close(result);
    await vi.waitFor(() => expect(logic.state.datas.map((l) => l.carId)).toEqual(shown));
    // Allows time for a surplus reload to be sent; without this pause the page check below could
    // pass too early.
    await new Promise((done) => setTimeout(done, 20));
    // Pages 1 and 2 belong to checkout, the second being the empty end. An order adds one reload
    // of page 1; leaving without one adds nothing.
    expect(net.sent.map((r) => r.params.get("page"))).toEqual(result ? ["1", "2", "1"] : ["1", "2"]);
  });

  it.each([
    ["added to the cart", true, ["1"]],
    ["left the cart as it was", false, []],
  ])(
    "a goods page opened from a line that %s is followed by reloads of pages %j",
    async (_n, added, pages) => {
      const { logic } = await loadedCart([{ car_id: 1, selected: 1, total: 2 }]);
      let close: (result: unknown) => void = () => {};
      vi.spyOn(nav, "toNamed").mockReturnValue(new Promise((done) => (close = done)));
      logic.shopClickAction(logic.state.datas[0]!);
      // This, and not the page's result, tells the list that the cart changed: the page closes
      // with undefined in both cases.
      if (added) cartCount.edited();
      close(undefined);
      await vi.waitFor(() => expect(net.sent.map((r) => r.params.get("page"))).toEqual(pages));
      await new Promise((done) => setTimeout(done, 20));
      // Checked again after the pause, as the wait above is already satisfied at the start when no
      // reload is expected.
      expect(net.sent.map((r) => r.params.get("page"))).toEqual(pages);
      expect(logic.isStale).toBe(false);
    },
  );

  it("a change one cart list showed on its return still leaves the other one stale until it reloads", async () => {
    serveCart([{ car_id: 1, total: 2 }]);
    const under = registry.put(new CheapCarLogic());
    // The tag lets a second logic of the same class live in the registry beside the first.
    const over = registry.put(new CheapCarLogic(), { tag: "over" });
    await Promise.all([under.refreshData(), over.refreshData()]);
    let close: (result: unknown) => void = () => {};
    vi.spyOn(nav, "toNamed").mockReturnValue(new Promise((done) => (close = done)));
    over.shopClickAction(over.state.datas[0]!);
    cartCount.edited();
    close(undefined);
    await vi.waitFor(() => expect(over.isStale).toBe(false));
    // Each list tracks on its own which changes it has loaded, so the upper one catching up must
    // not mark the lower one as current.
    expect(under.isStale).toBe(true);
    await under.refreshData();
    expect(under.isStale).toBe(false);
  });

  it("a reload whose reply comes after a newer one's leaves the newer cart, totals and all, on screen", async () => {
    const { logic } = await loadedCart([{ car_id: 1, selected: 1, total: 1 }]);
    let answerOld: () => void = () => {};
    const old = okReply({ total: 1, list: [{ car_id: 1, selected: 1, total: 1 }], selected_price: "9.90" });
    // The first reload's reply waits for answerOld(). The handler is then replaced, so the second
    // reload is answered at once with the newer cart.
    net.on("/api/v2/my_cart", () => new Promise((done) => (answerOld = () => done(old))));
    const older = logic.refreshData();
    // An add lands meanwhile: the next reload reads the cart after it.
    cartCount.edited();
    net.on(
      "/api/v2/my_cart",
      okReply({ total: 1, list: [{ car_id: 1, selected: 1, total: 2 }], selected_price: "19.80" }),
    );
    await logic.refreshData();
    // Lets the older reply in after the newer one has been shown. It carries quantity 1 and 9.90,
    // and must change neither the lines nor the price, nor make the list stale again.
    answerOld();
    await older;
    expect([logic.state.datas.map((l) => l.total), logic.state.carMo?.selectedPrice, logic.isStale]).toEqual([
      [2],
      "19.80",
      false,
    ]);
  });

  it("a reload that failed leaves the list stale, so the next look tries again", async () => {
    const { logic } = await loadedCart([{ car_id: 1, total: 2 }]);
    cartCount.edited();
    // The change was announced but never read, so the list may not count itself as up to date.
    net.on("/api/v2/my_cart", failReply("网络错误"));
    await logic.refreshData();
    expect(logic.isStale).toBe(true);
  });

  it("a change landing while the list is the page on screen reloads it once; under another page it waits", async () => {
    net.on("/api/v2/update_number_cart", okReply(null));
    // The route comes first, so the cart is the page on top when the list is created.
    void nav.toNamed("/CheapCarPage");
    const { logic } = await loadedCart([{ car_id: 1, total: 2 }]);
    const reloads = () => net.sent.filter((r) => r.path === "/api/v2/my_cart").length;
    // Its own change reloads it once, not again for telling the others.
    await logic.shopAddAction(logic.state.datas[0]!);
    expect(reloads()).toBe(1);
    // Covers the cart with another page. The change announced next leaves the reload count at 1
    // and the list stale.
    void nav.toNamed("/x");
    cartCount.edited();
    await new Promise((done) => setTimeout(done, 20));
    expect([reloads(), logic.isStale]).toEqual([1, true]);
    nav.back();
    // The goods page closed before its add came back.
    cartCount.edited();
    await vi.waitFor(() => expect(logic.isStale).toBe(false));
    // One reload for the list's own plus and one more that takes in both outside changes together.
    expect(reloads()).toBe(2);
  });

  it("edit mode flips and rebuilds the list's views", async () => {
    const { logic } = await loadedCart([]);
    const rebuilt = vi.fn();
    // Listens under the id that the list's views use, so the count below shows that editAction
    // rebuilt them exactly once.
    logic.bind(rebuilt, logic.state.rebuildId);
    logic.editAction();
    expect([logic.state.isEdit, rebuilt.mock.calls.length]).toEqual([true, 1]);
  });
});

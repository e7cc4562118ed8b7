/*
 * Checks what a mall order offers in each status and how an action on it reaches the pages that
 * show it. The action tests run the real logic against a fake net: a reply or a payment outcome
 * changes the order object in place, a module-wide change signal fires, and a counted refresh
 * stands for the redraw. Several hold a reply or an outcome open so that a page can be left in
 * between. The last group puts list logics under real navigation entries to check tab choice,
 * paging, reloading and which page owns which logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { CheapOrderListModel } from "../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { mallOrders } from "../../../../../state/mall_orders.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { held } from "../../../../../test/page_env.ts";
import { PayManager } from "../../../../../util/pay/pay_manager.ts";
import {
  amountLabel,
  CheapOrderActionLogic,
  orderButtons,
  type PaySheetOpener,
} from "./cheap_order_action.ts";
import { CheapOrderCommentLogic } from "./cheap_order_comment/cheap_order_comment_logic.ts";
import { CheapOrderDetailLogic } from "./cheap_order_detail/cheap_order_detail_logic.ts";
import { CheapOrderListLogic, orderListTag } from "./cheap_order_list/cheap_order_list_logic.ts";
import { orderTabOf } from "./cheap_order_logic.ts";
import { CheapOrderRefundLogic } from "./cheap_order_refund/cheap_order_refund_logic.ts";

withLogicTestEnv();

let net: FakeNet;
const realNow = CheapOrderListModel.now;
// Each test gets its own fake net, so replies registered and requests recorded by one test do not
// count in the next.
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
  // Freezes the clock in milliseconds while the orders' cancel times are in seconds: against
  // 1,000,000 s, a cancel time of 1_000_100 leaves 100 s to pay and 999_999 passed one second ago.
  CheapOrderListModel.now = () => 1_000_000 * 1000;
});
// The clock is a static replaced by assignment, not by a spy, so it has to be put back by hand;
// one test below also moves it midway.
afterEach(() => {
  CheapOrderListModel.now = realNow;
});

/**
 * The case's fields are spread last, so they can override the default id and price. The id 8 is
 * what later assertions look for in requests and route arguments.
 */
const order = (json: Record<string, unknown>) =>
  CheapOrderListModel.fromJson({ order_id: 8, price: "19.90", ...json });
/**
 * Reduces an order to what its card would say: the status text, then the button texts with
 * highlighted ones in brackets. One comparison thus catches a wrong label, a wrong button, a wrong
 * order or a lost highlight.
 */
const shown = (o: CheapOrderListModel) => [
  o.statusTxt,
  orderButtons(o).map((b) => (b.highlighted ? `[${b.text}]` : b.text)),
];

// Status 0 splits on the cancel time, and without one the order stays payable. An unknown status
// such as 99 still reads 已完成 but gets no buttons, because the button switch falls to its default
// and does not treat it as 3.
describe("statuses and buttons", () => {
  it.each([
    ["0 live", { status: 0, auto_cancel_time: 1_000_100 }, "待支付", ["[去支付]"]],
    ["0 expired", { status: 0, auto_cancel_time: 999_999 }, "已过期", ["再次购买"]],
    ["0 without a cancel time", { status: 0 }, "待支付", ["[去支付]"]],
    ["1", { status: 1 }, "待发货", ["再次购买", "申请退款"]],
    ["2", { status: 2 }, "已发货", ["再次购买", "查看物流", "[确认收货]"]],
    ["3 without a review", { status: 3, comment_count: 0 }, "已完成", ["去评论", "再次购买"]],
    ["3 reviewed", { status: 3, comment_count: 1 }, "已完成", ["再次购买"]],
    ["4", { status: 4 }, "申请退款", []],
    ["5", { status: 5 }, "确认退款", []],
    ["6", { status: 6 }, "拒绝退款", []],
    ["7", { status: 7 }, "退款完成", []],
    ["99", { status: 99 }, "已完成", []],
  ])("%s", (_name, json, text, buttons) => {
    expect(shown(order(json))).toEqual([text, buttons]);
  });

  // Only the unpaid status tells card and detail apart; the rows for 1 and 3 pin that both places
  // agree once the order is paid.
  it.each([
    [0, "需付款", "待付款"],
    [1, "实付款", "实付款"],
    [3, "实付款", "实付款"],
  ])("status %i: the card reads %s, the detail %s", (status, card, detail) => {
    const o = order({ status });
    expect([amountLabel(o, "card"), amountLabel(o, "detail")]).toEqual([card, detail]);
  });
});

describe("actions change the order in place", () => {
  // Removers of the change subscriptions made by the tests. The signal is shared by the whole
  // module, so a watcher left behind would go on counting refreshes for orders of later tests;
  // `splice(0)` empties the list while handing its entries over, so none is removed twice.
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });
  // Builds the logic as a page that stays open would, subscribed to order changes. An action that
  // signals a change therefore reaches `refresh` through the subscription, not by a direct call.
  // The default sheet answers at once with WeChat and no password.
  const actions = (sheet: () => Promise<unknown> = async () => ({ type: 0, pwd: undefined })) => {
    const refresh = vi.fn();
    const logic = new CheapOrderActionLogic({ isClosed: false }, refresh, sheet as never);
    stops.push(logic.watchOrderChanges());
    return { refresh, logic };
  };
  // Replaces the payment itself and reports the outcome immediately. It must be a `function`, not
  // an arrow, because the outcome is reported on the very manager instance the logic created,
  // which arrives as `this`.
  const payOutcome = (ok: boolean) =>
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(async function (this: PayManager) {
      if (ok) this.success();
      else this.failure();
    });

  it("a paid order turns to 1 and is rebuilt; it sends the chosen way and the order id", async () => {
    net.on("/api/v2/pay_wait_order", okReply({}));
    payOutcome(true);
    const { logic, refresh } = actions(async () => ({ type: 1, pwd: undefined }));
    const o = order({ status: 0 });
    await logic.orderPayAction(o);
    // Exactly one refresh: the order is patched first and the change signalled once, so the redraw
    // already finds status 1.
    expect([o.status, refresh.mock.calls.length, overlay.state.message?.text]).toEqual([1, 1, "支付成功"]);
    const p = net.sent[0]?.params;
    // Type 1 from the sheet is sent as "alipay". With no password chosen the parameter is left out
    // altogether, not sent empty.
    expect([p?.get("pay_way"), p?.get("order_id"), p?.has("trade_password")]).toEqual(["alipay", 8, false]);
  });

  // Either draws the card again with the service's state, which here is still unpaid.
  it.each([
    ["a failed payment", () => payOutcome(false), okReply({})],
    ["a refused request", () => undefined, failReply("暂不支持该支付方式")],
  ])("%s keeps 去支付", async (_name, arrange, reply) => {
    // The two rows fail at different points: in the first the request succeeds and the payment
    // reports failure, in the second the request is refused, so no payment needs to be arranged.
    // Both end in the same look at the order's detail.
    net.on("/api/v2/pay_wait_order", reply);
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 0 }));
    arrange();
    const { logic, refresh } = actions();
    const o = order({ status: 0 });
    await logic.orderPayAction(o);
    expect(orderButtons(o).map((b) => b.text)).toEqual(["去支付"]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a payment declined because another phone paid the order first: the card reads 待发货", async () => {
    net.on("/api/v2/pay_wait_order", okReply({ prepayid: "wx1" }));
    // The detail gives only a status, so the order keeps its own cancel time; what changes the
    // card is the status going from 0 to 1.
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 1 }));
    payOutcome(false);
    const { logic, refresh } = actions();
    const o = order({ status: 0, auto_cancel_time: 1_000_100 });
    await logic.orderPayAction(o);
    expect([shown(o), refresh.mock.calls.length]).toEqual([["待发货", ["再次购买", "申请退款"]], 1]);
  });

  it.each([
    [
      "past its window on the service while this phone's clock lags",
      "订单已过期",
      okReply({ order_id: 8, status: 0, auto_cancel_time: 1_000_100 }),
      ["已过期", ["再次购买"]],
    ],
    ["past its window, its detail not answering", "订单已过期", "none" as const, ["已过期", ["再次购买"]]],
    [
      "paid on another phone",
      "订单状态已变更",
      okReply({ order_id: 8, status: 1, auto_cancel_time: 1_000_100 }),
      ["待发货", ["再次购买", "申请退款"]],
    ],
  ])(
    "a payment refused as %s: the card takes the service's state under the refusal",
    async (_name, refusal, detail, after) => {
      // The exact text 订单已过期 closes the pay window on the order before the detail is asked for.
      // That is why the first two rows read 已过期 although 1_000_100 is still ahead of the phone's
      // clock, even when the detail fails. Any other refusal, as in the last row, leaves the card
      // to the detail's status.
      net.on("/api/v2/pay_wait_order", failReply(refusal));
      net.on("/api/v2/shop_order_detail", detail);
      const { logic, refresh } = actions();
      const o = order({ status: 0, auto_cancel_time: 1_000_100 });
      await logic.orderPayAction(o);
      expect(shown(o)).toEqual(after);
      // The refusal must still be the message on screen: fetching the detail afterwards is quiet,
      // whether it succeeds or not.
      expect([refresh.mock.calls.length, overlay.state.message?.text]).toEqual([1, refusal]);
      expect([net.sent.at(-1)?.path, net.sent.at(-1)?.params?.get("order_id")]).toEqual([
        "/api/v2/shop_order_detail",
        "8",
      ]);
    },
  );

  it("a card drawn 待支付 before a later reply moved the clock past its window is drawn 已过期 once the payment is refused", async () => {
    net.on("/api/v2/pay_wait_order", failReply("订单已过期"));
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 0, auto_cancel_time: 1_000_100 }));
    const { logic, refresh } = actions();
    // The service later returns these same values, so nothing in the order's status or cancel time
    // differs afterwards. The refresh must come all the same; redrawing only on a changed field
    // would leave 去支付 on screen.
    const o = order({ status: 0, auto_cancel_time: 1_000_100 });
    expect(shown(o)).toEqual(["待支付", ["[去支付]"]]);
    // Another request's reply: the phone now reads the service's clock past the window, the card
    // on screen is still the one drawn before.
    CheapOrderListModel.now = () => 1_000_200 * 1000;
    await logic.orderPayAction(o);
    expect([shown(o), refresh.mock.calls.length]).toEqual([["已过期", ["再次购买"]], 1]);
  });

  it.each([
    ["the orders list", "/cheapOrderPage", (sheet: PaySheetOpener) => new CheapOrderListLogic(0, sheet)],
    [
      "an order's detail",
      "/cheapOrderDetailPage",
      (sheet: PaySheetOpener) => new CheapOrderDetailLogic(sheet),
    ],
  ] as const)(
    "%s left with back while 去支付 is asked for starts no payment; the order stays 待支付",
    async (_n, name, make) => {
      // Keeps the request's resolver, so the test decides when the service answers and can leave
      // the page first.
      let reply: (() => void) | undefined;
      net.on(
        "/api/v2/pay_wait_order",
        () => new Promise((r) => (reply = () => r(okReply({ prepayid: "wx1" })))),
      );
      const pay = vi.spyOn(PayManager.prototype, "payAction");
      const o = order({ status: 0, auto_cancel_time: 1_000_100 });
      void nav.toNamed("/cheapGoods");
      // The list takes a tab number as its argument and the detail takes the order itself.
      // `closed` settles once the page is gone, which the test awaits before letting the reply in.
      const closed = nav.toNamed(name, { arguments: name === "/cheapOrderPage" ? 0 : o });
      // Registered while its page is on top, so that going back closes this logic. Its closed
      // state is what stops the payment when the reply lands.
      const logic = registry.put(make(async () => ({ type: 0, pwd: undefined })));
      const paying = logic.actions.orderPayAction(o);
      await vi.waitFor(() => expect(reply).toBeDefined());
      nav.back();
      await closed;
      reply!();
      await paying;
      expect(pay).not.toHaveBeenCalled();
      expect(shown(o)).toEqual(["待支付", ["[去支付]"]]);
      expect(nav.stack.map((r) => r.name)).toEqual(["/cheapGoods"]);
      // The loading indicator shown for the request must be gone as well, and no toast may appear
      // over the goods page the user returned to.
      expect([overlay.state.loading, overlay.state.message]).toEqual([undefined, undefined]);
    },
  );

  // A sheet that gives no choice ends the action before the loading indicator and before any
  // request.
  it("a closed pay sheet sends nothing", async () => {
    const { logic } = actions(async () => undefined);
    await logic.orderPayAction(order({ status: 0 }));
    expect(net.sent).toEqual([]);
  });

  it("a second 去支付 while the payment runs is ignored", async () => {
    net.on("/api/v2/pay_wait_order", okReply({}));
    // The mocked payment returns at once but reports nothing until `settle` is called, as when the
    // paying app is in front. The guard has to stay taken until the outcome, not merely until the
    // call returns.
    let settle: () => void = () => undefined;
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(function (this: PayManager) {
      settle = () => this.failure();
      return Promise.resolve();
    });
    const { logic } = actions();
    const o = order({ status: 0 });
    const first = logic.orderPayAction(o);
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    await logic.orderPayAction(o);
    settle();
    await first;
    // Filtered by path because the failed payment goes on to request the order's detail, so a
    // plain count of requests would not be 1.
    expect(net.sent.filter((r) => r.path === "/api/v2/pay_wait_order")).toHaveLength(1);
  });

  it("confirming turns the order to 3 after the dialog; 取消 sends nothing; a second tap waits", async () => {
    net.on("/api/v2/shop_confirm_order", okReply(null));
    // Answers only the first dialog, with 取消; the next one gets its own implementation below and
    // stays open until `answer` is called.
    const alert = vi.spyOn(Dialogs, "alert").mockResolvedValueOnce(false);
    const { logic, refresh } = actions();
    const o = order({ status: 2 });
    await logic.orderSureGetAction(o);
    expect([net.sent.length, o.status]).toEqual([0, 2]);
    let answer: (v: boolean) => void = () => undefined;
    alert.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = logic.orderSureGetAction(o);
    await logic.orderSureGetAction(o);
    answer(true);
    await first;
    // Two dialogs, not three: the cancelled one and the one held open. The tap made while the
    // second was open returned without asking again, and the guard had been freed after the
    // cancelled first run.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[0]?.[0]).toMatchObject({
      title: "确认收到货了吗?",
      confirmText: "确认收货",
      cancelText: "取消",
    });
    expect([net.sent.length, o.status, refresh.mock.calls.length, overlay.state.message?.text]).toEqual([
      1,
      3,
      1,
      "确认收货成功",
    ]);
    // The order carries no review count, which is taken as 0, so 去评论 is offered as soon as it is
    // received.
    expect(orderButtons(o).map((b) => b.text)).toEqual(["去评论", "再次购买"]);
  });

  it.each([
    ["received on another phone", 0, ["已完成", ["去评论", "再次购买"]]],
    ["received and reviewed on another phone", 1, ["已完成", ["再次购买"]]],
  ])(
    "确认收货 refused as the order was %s: the card takes the service's state under the refusal",
    async (_n, reviewed, after) => {
      net.on("/api/v2/shop_confirm_order", failReply("订单当前状态不能确认收货"));
      // The detail reports the review as `is_comment`, not as a count. A value of 1 sets the
      // order's missing count to 1, which drops 去评论; with 0 the count stays unset and the button
      // remains.
      net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 3, is_comment: reviewed }));
      vi.spyOn(Dialogs, "alert").mockResolvedValue(true);
      const { logic, refresh } = actions();
      const o = order({ status: 2 });
      await logic.orderSureGetAction(o);
      expect(shown(o)).toEqual(after);
      expect([refresh.mock.calls.length, overlay.state.message?.text]).toEqual([
        1,
        "订单当前状态不能确认收货",
      ]);
    },
  );

  it("paid on a detail left with back while WeChat ran, the list beneath redraws the order", async () => {
    net.on("/api/v2/pay_wait_order", okReply({ prepayid: "wx1" }));
    let settle: () => void = () => undefined;
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(function (this: PayManager) {
      settle = () => this.success();
      return Promise.resolve();
    });
    // Stands for the list beneath: its page stays open and it listens for changes. The detail's
    // logic has its own page object and no subscription, so the one refresh counted can only come
    // through the shared signal.
    const list = actions();
    const page = { isClosed: false };
    const detail = new CheapOrderActionLogic(page, vi.fn(), (async () => ({ type: 0 })) as never);
    const o = order({ status: 0 });
    const paying = detail.orderPayAction(o);
    // The page is closed only after the payment manager exists, that is, once the payment has
    // begun. Closed earlier, the page would start no payment and the order would stay unpaid.
    await vi.waitFor(() => expect(detail.payManager).toBeDefined());
    page.isClosed = true;
    settle();
    await paying;
    expect([o.status, list.refresh.mock.calls.length, overlay.state.message?.text]).toEqual([
      1,
      1,
      "支付成功",
    ]);
  });

  it("confirmed on a detail left with back before the reply, the list beneath redraws the order", async () => {
    // The confirmation's reply is held until the page is marked as left, so patching the order and
    // signalling the change both happen afterwards.
    const land = held(okReply(null));
    net.on("/api/v2/shop_confirm_order", () => land.promise);
    vi.spyOn(Dialogs, "alert").mockResolvedValue(true);
    const list = actions();
    const page = { isClosed: false };
    const detail = new CheapOrderActionLogic(page, vi.fn(), (async () => undefined) as never);
    const o = order({ status: 2 });
    const confirming = detail.orderSureGetAction(o);
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    page.isClosed = true;
    land.release();
    await confirming;
    expect([o.status, list.refresh.mock.calls.length]).toEqual([3, 1]);
  });

  it.each([
    ["orderRefundAction", "/cheapOrderRefundPage"],
    ["orderCommentAction", "/cheapOrderCommentPage"],
    ["orderDetailAction", "/cheapOrderDetailPage"],
  ] as const)("%s opens %s with the order object and rebuilds when it closes", async (action, name) => {
    const { logic, refresh } = actions();
    const o = order({ status: 1 });
    // Not awaited yet: the promise settles only when the opened page closes, and the assertions
    // before `back` need that page on top.
    const done = logic[action](o);
    expect([nav.currentPage?.name, nav.currentPage?.arguments]).toEqual([name, o]);
    expect(refresh).not.toHaveBeenCalled();
    nav.back();
    await done;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a refund",
      "orderRefundAction",
      "/api/v2/shop_refund_order",
      1,
      () => new CheapOrderRefundLogic(),
      ["申请退款", []],
    ],
    [
      "a review",
      "orderCommentAction",
      "/api/v2/shop_order_comment",
      3,
      () => {
        const l = new CheapOrderCommentLogic();
        l.state.textController.text = "好";
        return l;
      },
      ["已完成", ["再次购买"]],
    ],
  ] as const)(
    "%s sent, its page left with back before the reply: the card beneath shows the order as it then is",
    async (_n, action, path, status, make, after) => {
      let reply: (() => void) | undefined;
      net.on(path, () => new Promise((r) => (reply = () => r(okReply(null)))));
      const { logic, refresh } = actions();
      // One object serves both sides: the page opened with it patches it, and the card beneath
      // reads the same object. The goods entry gives the order something to review.
      const o = order({ status, comment_count: 0, order_good: [{ good_id: 4 }] });
      const done = logic[action](o);
      const page = registry.put(make());
      const sent = page.sureAction();
      await vi.waitFor(() => expect(reply).toBeDefined());
      nav.back();
      // The first refresh comes from the page closing, while the reply is still held. The second
      // must follow the reply, or the card would keep the buttons it had when the user came back.
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
      reply!();
      await Promise.all([sent, done]);
      expect(shown(o)).toEqual(after);
      expect(refresh).toHaveBeenCalledTimes(2);
    },
  );

  it("tracking opens with the order id as an int", () => {
    const { logic } = actions();
    logic.orderExpressAction(order({ status: 2 }));
    // The tracking page gets the bare number 8, unlike the refund, review and detail pages, which
    // take the whole order.
    expect([nav.currentPage?.name, nav.currentPage?.arguments]).toEqual(["/cheapOrderExpressPage", 8]);
  });

  it("再次购买 without goods does nothing; with goods it opens the first one, without a history entry", () => {
    const { logic } = actions();
    // An order without a goods list leaves the navigation stack empty; no page opens for a missing
    // id.
    logic.orderBuyAgainAction(order({ status: 1 }));
    expect(nav.stack).toEqual([]);
    logic.orderBuyAgainAction(order({ status: 1, order_good: [{ good_id: 4 }, { good_id: 5 }] }));
    expect([nav.currentPage?.name, nav.currentPage?.arguments]).toEqual(["/CheapShopDetailPage", 4]);
    expect(OrvCache.getInstance().shopHistory).toEqual([]);
  });
});

describe("the orders page", () => {
  // Only whole numbers count, and they are held within 0 to 5: 9 becomes 5 and -1 becomes 0. The
  // string "2" and the fraction 1.5 are not converted or rounded but open tab 0.
  it.each([
    ["none", undefined, 0],
    ["0", 0, 0],
    ["5", 5, 5],
    ["9", 9, 5],
    ["-1", -1, 0],
    ['"2"', "2", 0],
    ["1.5", 1.5, 0],
  ])("argument %s opens tab %i", (_name, arg, tab) => {
    expect(orderTabOf(arg)).toBe(tab);
  });

  it("an order made while the list is open, which pushes one onto page 2, is not listed twice", async () => {
    // Newest first, ten a page: page 1 held 12…3 when order 13 came, so page 2 starts at 3.
    const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    const page = (list: number[]) => okReply({ total: 13, list: list.map((order_id) => ({ order_id })) });
    net.on("/api/v2/shop_order_list", page(ids(12, 3)));
    void nav.toNamed("/cheapOrderPage", { arguments: 0 });
    const logic = registry.put(new CheapOrderListLogic(0, async () => undefined));
    await logic.refreshData();
    net.on("/api/v2/shop_order_list", page(ids(3, 1)));
    await logic.loadMoreData();
    // Order 3 came in both replies and appears once, giving twelve entries from 12 down to 1.
    // Order 13 is in neither reply, so it stays unseen until a refresh.
    expect(logic.state.datas.map((o) => o.orderId)).toEqual(ids(12, 1));
  });

  // Twelve orders, ten a page, served by the tab's filter as the service serves it: the action on
  // the first card moves it out of the filter (or not, under 全部).
  it.each([
    ["received under 待收货", 3, 2, "orderSureGetAction"],
    ["reviewed under 待评价", 4, 3, "review"],
    ["received under 全部", 0, 2, "orderSureGetAction"],
  ] as const)(
    "an order %s stays shown and the next page still brings every other order",
    async (_n, type, status, act) => {
      const store = Array.from({ length: 12 }, (_, i) => ({ order_id: 12 - i, status, comment_count: 0 }));
      // Filtered anew at each request, so an order that changes status leaves the tab and the
      // later ones move up. Under 待收货, once order 12 is received, eleven remain and page 2 holds
      // only order 1; order 2 has slipped onto page 1. Asking for page 2 alone would lose it.
      const served = () =>
        store.filter(
          (o) => type === 0 || (type === 3 ? o.status === 2 : o.status === 3 && o.comment_count === 0),
        );
      net.on("/api/v2/shop_order_list", (r) => {
        const page = Number(r.params.get("page"));
        return okReply({ list: served().slice((page - 1) * 10, page * 10) });
      });
      // Changes the service's copy as well as answering; otherwise the filter would go on serving
      // the received order and the pages would not shift.
      net.on("/api/v2/shop_confirm_order", (r) => {
        store.find((o) => o.order_id === Number(r.params.get("order_id")))!.status = 3;
        return okReply(null);
      });
      vi.spyOn(Dialogs, "alert").mockResolvedValue(true);
      void nav.toNamed("/cheapOrderPage", { arguments: type });
      const logic = registry.put(new CheapOrderListLogic(type, async () => undefined));
      await logic.refreshData();
      const first = logic.state.datas[0]!;
      if (act === "review") {
        // The review page sets the count on the shared order and the list redraws when it closes.
        store[0]!.comment_count = 1;
        // The order in the list is a separate object from the store's row, so the review is
        // written to both.
        first.commentCount = 1;
        logic.orderChange();
      } else {
        await logic.actions.orderSureGetAction(first);
      }
      await logic.loadMoreData();
      // All twelve once and in order: the acted-on order keeps its place although the tab no
      // longer serves it, and neither a gap nor a duplicate arises from the shifted pages.
      expect(logic.state.datas.map((o) => o.orderId)).toEqual(Array.from({ length: 12 }, (_, i) => 12 - i));
      expect(logic.state.datas[0]?.statusTxt).toBe("已完成");
    },
  );

  it.each([
    ["an order was made above it", true, [2, 1]],
    ["nothing was ordered", false, [1]],
  ])(
    "back on top of the goods page its card opened, the list reloads only when %s",
    async (_n, made, ids) => {
      net.on("/api/v2/shop_order_list", okReply({ list: [{ order_id: 1 }] }));
      void nav.toNamed("/cheapOrderPage", { arguments: 0 });
      const logic = registry.put(new CheapOrderListLogic(0, async () => undefined));
      await logic.refreshData();
      logic.actions.orderBuyAgainAction(order({ order_good: [{ good_id: 5 }] }));
      expect(nav.currentPage?.name).toBe("/CheapShopDetailPage");
      // From here the service would also list order 2, so its presence shows whether the list
      // asked again.
      net.on("/api/v2/shop_order_list", okReply({ list: [{ order_id: 2 }, { order_id: 1 }] }));
      if (made) mallOrders.moved();
      nav.back();
      await vi.waitFor(() => expect(nav.currentPage?.name).toBe("/cheapOrderPage"));
      // Lets a reload started by the return finish. Without this turn, the case that expects no
      // reload could pass before an unwanted one had landed.
      await new Promise((r) => setTimeout(r, 0));
      expect(logic.state.datas.map((o) => o.orderId)).toEqual(ids);
      expect(net.sent.filter((r) => r.path === "/api/v2/shop_order_list")).toHaveLength(made ? 2 : 1);
    },
  );

  it("two open orders pages keep their own tab logics; closing the upper leaves the lower one", async () => {
    net.on("/api/v2/shop_order_list", okReply({ list: [{ order_id: 1 }] }));
    const sheet = async () => undefined;
    void nav.toNamed("/cheapOrderPage", { arguments: 0 });
    // The page's id is part of the tag. Both pages show tab 0, so a tag made from the tab alone
    // would have them share one logic, and closing the upper page would close the lower one's too.
    const lowerTag = orderListTag(0, nav.currentPage?.id);
    const lower = registry.put(new CheapOrderListLogic(0, sheet), { tag: lowerTag });
    void nav.toNamed("/cheapOrderPage", { arguments: 0 });
    const upperTag = orderListTag(0, nav.currentPage?.id);
    expect(upperTag).not.toBe(lowerTag);
    const upper = registry.put(new CheapOrderListLogic(0, sheet), { tag: upperTag });
    expect(upper).not.toBe(lower);
    nav.back();
    expect([upper.isClosed, lower.isClosed]).toEqual([true, false]);
    expect(registry.tryFind(CheapOrderListLogic, lowerTag)).toBe(lower);
    // The surviving logic must still load, not just remain registered.
    await lower.refreshData();
    expect(lower.state.datas.map((o) => o.orderId)).toEqual([1]);
  });
});

// Orders: made from the cart or one goods page, paid, shipped, received, refunded and reviewed.
import type { ApiCtx, ApiRouter, Services } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { QUANTITY, TEXT } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { pageNumber } from "../core/paging.ts";
import { jsonObjectOf } from "../core/params.ts";
import { createPayment } from "../core/payments.ts";
import { storedPictures } from "../core/stored_files.ts";
import { ownAddress } from "./mall_addresses.ts";
import {
  type AddressRec,
  type CartLineRec,
  fenOf,
  type GoodRec,
  type MallState,
  type OrderGoodRec,
  type OrderRec,
  orderAddress,
  type SkuRec,
  shippedExpress,
  yuanText,
} from "./mall_seed.ts";
import {
  findGood,
  mallState,
  mallStateOf,
  ORDER_PAY_WINDOW_S,
  optionJson,
  pageOf,
  payWindowPassed,
  skuByOption,
  userCart,
} from "./mall_state.ts";

/** Unpaid orders one account may hold at once, so that no one account holds the stock. */
export const MAX_UNPAID_ORDERS = 3;

function payChannel(q: ApiCtx): "wechat" | "alipay" {
  const way = q.p.str("pay_way");
  if (way !== "wechat" && way !== "alipay") refuse("暂不支持该支付方式");
  return way;
}

/**
 * Makes an unpaid order priced by the service: each variant's price × number, each line's freight
 * once. A cart order names the line short of stock, since the order page cannot change its lines.
 */
function makeOrder(
  q: ApiCtx,
  address: AddressRec,
  lines: { good: GoodRec; sku: number; number: number }[],
  fromCart = false,
): OrderRec {
  const s = mallState(q);
  const nowMs = q.store.clock.now();
  const unpaid = s.orders.filter(
    (o) => o.user_id === q.userId && o.status === 0 && !payWindowPassed(o, nowMs),
  );
  if (unpaid.length >= MAX_UNPAID_ORDERS)
    refuse(`待支付订单最多${MAX_UNPAID_ORDERS}个，请先支付或等待订单过期`);
  const goods: OrderGoodRec[] = [];
  const held: { good_id: number; sku: number; number: number }[] = [];
  let amount = 0;
  let send = 0;
  for (const { good, sku: index, number } of lines) {
    const sku = good.skus[index];
    if (!sku) refuse("该规格暂不可购买");
    if (number < 1 || number > (sku.stock ?? 0))
      refuse(fromCart ? `${lineName(good, sku)}库存不足` : "库存不足");
    sku.stock = (sku.stock ?? 0) - number;
    good.sale_num += number;
    held.push({ good_id: good.good_id, sku: index, number });
    const price = fenOf(sku.price);
    const freight = fenOf(good.express_price);
    amount += price * number + freight;
    send += freight;
    goods.push({
      good_id: good.good_id,
      title: good.title,
      pic: sku.pic,
      total: number,
      option: optionJson(good, sku),
      price_fen: price,
    });
  }
  s.seq.order += 1;
  const now = q.store.clock.now();
  const order: OrderRec = {
    order_id: s.seq.order,
    order_sn: `SN${String(now).slice(-8)}${String(s.seq.order).padStart(4, "0")}`,
    user_id: q.userId,
    goods,
    amount_fen: amount,
    send_fen: send,
    status: 0,
    created_ms: now,
    pay_ms: null,
    send_ms: null,
    auto_cancel_time: Math.floor(now / 1000) + ORDER_PAY_WINDOW_S,
    address: orderAddress(address),
    express: null,
    send_list: [],
    refund: null,
    comment_count: 0,
    held,
  };
  s.orders.unshift(order);
  return order;
}

/** A cart line no longer on sale, as its row read. */
function goneLineName(s: MallState, line: CartLineRec): string {
  const good = s.goods.find((g) => g.good_id === line.good_id);
  const sku = good?.skus[line.sku];
  return good && sku ? lineName(good, sku) : "商品";
}

/** A cart line as its row reads: the title, then the variant's values as "红/L". */
function lineName(good: GoodRec, sku: SkuRec): string {
  const values = (good.attrs ?? []).map((a) => sku.values[a.attr] ?? "").join("/");
  return values === "" ? good.title : `${good.title}（${values}）`;
}

const ORDER_PAGE = 10;

/** Which orders a tab of the orders page lists. */
function orderInTab(o: OrderRec, type: number, nowMs: number): boolean {
  switch (type) {
    case 1:
      // Past its window an unpaid order is cancelled: it can no longer be paid, so it waits for nothing.
      return o.status === 0 && !payWindowPassed(o, nowMs);
    case 2:
      return o.status === 1;
    case 3:
      return o.status === 2;
    case 4:
      return o.status === 3 && o.comment_count === 0;
    case 5:
      return o.status >= 4 && o.status <= 7;
    default:
      return true;
  }
}

/** Another user's order reads as missing, on every endpoint. */
function ownOrder(s: MallState, userId: number, id: number | undefined): OrderRec {
  const order = s.orders.find((o) => o.order_id === id && o.user_id === userId);
  if (!order) refuse("订单不存在");
  return order;
}

const orderPictures = (q: ApiCtx, key: string): string[] =>
  storedPictures(q, key, { max: 9, countMessage: "最多9张图片", message: "图片不存在" });

const orderGoodJson = (g: OrderGoodRec) => ({
  good_id: g.good_id,
  title: g.title,
  total: g.total,
  pic: g.pic,
  option: g.option,
});

function orderJson(o: OrderRec) {
  return {
    order_id: o.order_id,
    order_good: o.goods.map(orderGoodJson),
    price: yuanText(o.amount_fen),
    status: o.status,
    send_price: yuanText(o.send_fen),
    auto_cancel_time: o.auto_cancel_time,
    comment_count: o.comment_count,
  };
}

function orderDetailJson(o: OrderRec, nowMs: number) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_good: o.goods.map(orderGoodJson),
    price: yuanText(o.amount_fen),
    total_price: yuanText(o.amount_fen),
    // What was charged is the goods' own prices and each line's freight.
    goods_price: yuanText(o.goods.reduce((sum, g) => sum + g.price_fen * g.total, 0)),
    status: o.status,
    send_price: yuanText(o.send_fen),
    express_number: o.express?.number ?? "",
    express_company: o.express?.company ?? "",
    express_name: o.express?.name ?? "",
    express_logo: o.express?.logo ?? "",
    pay_time: o.pay_ms === null ? "" : timeText(o.pay_ms),
    created_at: timeText(o.created_ms),
    send_time: o.send_ms === null ? "" : timeText(o.send_ms),
    province: o.address.province,
    city: o.address.city,
    area: o.address.area,
    address: o.address.address,
    // A parcel's way is told as it happens, never ahead of the clock.
    send_list: o.send_list
      .filter((e) => e.at_ms <= nowMs)
      .map(({ status, time, context }) => ({ status, time, context })),
    mobile: o.address.mobile,
    refund_type: o.refund?.refund_type ?? 0,
    refund_get_status: o.refund?.refund_get_status ?? 0,
    refund_reason: o.refund?.refund_reason ?? 0,
    refund_image: o.refund?.refund_image ?? [],
    refund_money: o.refund?.refund_money ?? "",
    is_comment: o.comment_count > 0 ? 1 : 0,
    auto_cancel_time: o.auto_cancel_time,
  };
}

export function orderRoutes(r: ApiRouter, services: Services): void {
  const { config } = services;
  // An order of the signed-in user is paid through the channel it names, the whole amount at once.
  const payFor = (q: ApiCtx, channel: "wechat" | "alipay", order: OrderRec) =>
    createPayment(q.store, config, {
      channel,
      area: "mall",
      ref: String(order.order_id),
      userId: q.userId,
      amount: order.amount_fen,
    });
  services.onPaid("mall", (ref, store) => {
    const order = mallStateOf(store, config.publicUrl).orders.find((o) => String(o.order_id) === ref);
    // A notice that comes after the order was cancelled pays nothing.
    if (order?.status !== 0 || payWindowPassed(order, store.clock.now())) return false;
    order.status = 1;
    order.held = undefined;
    order.pay_ms = store.clock.now();
    return true;
  });

  r.post("/api/v2/shop_car_pay", (q) => {
    const s = mallState(q);
    const channel = payChannel(q);
    const address = ownAddress(s, q.userId, q.p.int("addressid"));
    // The order page shows the lines as the cart was loaded: one taken off meanwhile is named,
    // never silently left out of the order and its amount.
    const shown = userCart(s, q.userId);
    const gone = s.cart.filter((l) => l.user_id === q.userId && l.selected === 1 && !shown.includes(l));
    if (gone.length > 0) refuse(`${gone.map((l) => goneLineName(s, l)).join("、")}已下架`);
    const lines = shown.filter((l) => l.selected === 1);
    if (lines.length === 0) refuse("请选择结算商品");
    const order = makeOrder(
      q,
      address,
      lines.map((l) => ({ good: findGood(s, l.good_id), sku: l.sku, number: l.total })),
      true,
    );
    s.cart = s.cart.filter((l) => !lines.includes(l));
    return payFor(q, channel, order);
  });

  r.get("/api/v2/shop_order_list", (q) => {
    const type = q.p.int("type") ?? 0;
    const nowMs = q.store.clock.now();
    const mine = mallState(q).orders.filter((o) => o.user_id === q.userId && orderInTab(o, type, nowMs));
    return { total: mine.length, list: pageOf(mine, pageNumber(q), ORDER_PAGE).map(orderJson) };
  });

  r.get("/api/v2/shop_order_detail", (q) =>
    orderDetailJson(ownOrder(mallState(q), q.userId, q.p.int("order_id")), q.store.clock.now()),
  );

  r.post("/api/v2/pay_wait_order", (q) => {
    const order = ownOrder(mallState(q), q.userId, q.p.int("order_id"));
    const channel = payChannel(q);
    if (order.status !== 0) refuse("订单状态已变更");
    if (payWindowPassed(order, q.store.clock.now())) refuse("订单已过期");
    return payFor(q, channel, order);
  });

  r.put("/api/v2/shop_confirm_order", (q) => {
    const order = ownOrder(mallState(q), q.userId, q.p.int("order_id"));
    if (order.status !== 2) refuse("订单当前状态不能确认收货");
    order.status = 3;
    return null;
  });

  r.put("/api/v2/shop_refund_order", (q) => {
    const order = ownOrder(mallState(q), q.userId, q.p.int("order_id"));
    if (order.status !== 1) refuse("订单当前状态不能申请退款");
    const type = q.p.int("refund_type");
    const got = q.p.int("refund_get_status");
    const reason = q.p.int("refund_reason");
    if (type !== 1 && type !== 2) refuse("请选择申请类型");
    if (got !== 1 && got !== 2) refuse("请选择货物状态");
    if (reason === undefined || reason < 1 || reason > 9) refuse("请选择退款原因");
    // The refund is the order's own amount, whatever was sent.
    order.refund = {
      refund_type: type,
      refund_get_status: got,
      refund_reason: reason,
      refund_money: yuanText(order.amount_fen),
      refund_image: orderPictures(q, "refund_image"),
    };
    order.status = 4;
    return null;
  });

  r.post("/api/v2/shop_order_comment", (q) => {
    const s = mallState(q);
    const order = ownOrder(s, q.userId, q.p.int("order_id"));
    if (order.status !== 3) refuse("订单当前状态不能评价");
    if (order.comment_count > 0) refuse("该订单已评价");
    const goodId = q.p.int("good_id");
    if (!order.goods.some((g) => g.good_id === goodId)) refuse("商品不存在");
    const content = q.p.text("content", TEXT.comment, `评论最多${TEXT.comment}字`);
    // A review of blanks says nothing to the goods page's readers.
    if (content.trim() === "") refuse("请填写商品评论");
    s.seq.comment += 1;
    // Goods taken off since the order still take its review, so the order leaves 待评价.
    const good = s.goods.find((g) => g.good_id === goodId);
    if (!good) refuse("商品不存在");
    good.comments.push({
      comment_id: s.seq.comment,
      user_id: q.userId,
      order_id: order.order_id,
      content,
      goods_pic: orderPictures(q, "goods_pic"),
      created_ms: q.store.clock.now(),
    });
    order.comment_count = 1;
    return null;
  });

  // Test hooks: what the shop and the payment provider do.
  r.raw.post("/__dev/mall/ship", async (c) => {
    if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
    const body = await jsonObjectOf(c.req.raw);
    const order = mallStateOf(services.store, config.publicUrl).orders.find(
      (o) => o.order_id === body.order_id,
    );
    if (order?.status !== 1) return c.json({ error: "no paid order of that id" }, 400);
    const now = services.store.clock.now();
    order.status = 2;
    order.send_ms = now;
    Object.assign(order, shippedExpress(config.publicUrl, order.order_id, now));
    return c.json({ ok: true, express_number: order.express?.number });
  });

  r.raw.post("/__dev/mall/refund", async (c) => {
    if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
    const body = await jsonObjectOf(c.req.raw);
    const order = mallStateOf(services.store, config.publicUrl).orders.find(
      (o) => o.order_id === body.order_id,
    );
    const status = body.status;
    if (order?.status !== 4 || (status !== 5 && status !== 6 && status !== 7)) {
      return c.json({ error: "a refund request moves to 5, 6 or 7 only" }, 400);
    }
    order.status = status;
    return c.json({ ok: true });
  });

  r.post("/api/v2/shop_order_pay", (q) => {
    const s = mallState(q);
    const channel = payChannel(q);
    const good = findGood(s, q.p.int("good_id"));
    const sku = skuByOption(good, q.p.str("good_sku"));
    const number = q.p.count("number", QUANTITY);
    const address = ownAddress(s, q.userId, q.p.int("addressid"));
    // "total_price" is the app's own sum: the service prices the order itself.
    const order = makeOrder(q, address, [{ good, sku, number }]);
    return payFor(q, channel, order);
  });
}

import { type ApiCtx, defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { QUANTITY, TEXT } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { createPayment } from "../core/payments.ts";
import type { Store } from "../core/store.ts";
import { storedPictures } from "../core/stored_files.ts";
import {
  type AddressRec,
  BIG_CATE,
  type CartLineRec,
  type CateRec,
  commentTime,
  fenOf,
  type GoodRec,
  MALL_PAGE,
  type MallState,
  type OrderGoodRec,
  type OrderRec,
  orderAddress,
  type SkuRec,
  seedMall,
  shippedExpress,
  yuanText,
} from "./mall_seed.ts";

export { fenOf, yuanText };

export const CART_PAGE = 20;

export const mallStateOf = (store: Store, publicUrl: string): MallState =>
  store.area("mall", () => seedMall(publicUrl, store.seedTime));

/** The mall as of the service's clock: orders left unpaid past their window have let their stock go. */
export function mallState(q: Pick<ApiCtx, "store" | "services">): MallState {
  const s = mallStateOf(q.store, q.services.config.publicUrl);
  releaseExpired(s, q.store.clock.now());
  return s;
}

/** An unpaid order past its window is cancelled: what it held goes back on sale. */
function releaseExpired(s: MallState, nowMs: number): void {
  for (const o of s.orders) {
    if (o.status !== 0 || !o.held || !payWindowPassed(o, nowMs)) continue;
    for (const h of o.held) {
      const good = s.goods.find((g) => g.good_id === h.good_id);
      const sku = good?.skus[h.sku];
      if (!good || !sku) continue;
      sku.stock = (sku.stock ?? 0) + h.number;
      good.sale_num = Math.max(0, good.sale_num - h.number);
    }
    o.held = undefined;
  }
}

const pageOf = <T>(list: readonly T[], page: number, size = MALL_PAGE): T[] =>
  list.slice((page - 1) * size, page * size);

const pageParam = (q: ApiCtx): number => Math.max(1, q.p.int("page") ?? 1);

/** Goods on sale, by id. */
export function findGood(s: MallState, id: number | undefined): GoodRec {
  const good = s.goods.find((g) => g.good_id === id);
  if (!good || good.off_sale) refuse("商品不存在");
  return good;
}

const onSale = (s: MallState): GoodRec[] => s.goods.filter((g) => !g.off_sale);

/** The variant as the app reads it on a goods page: one flat object in the attribute order. */
export function skuJson(good: GoodRec, sku: SkuRec): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const a of good.attrs ?? []) out[a.attr] = sku.values[a.attr] ?? "";
  out.pic = sku.pic;
  out.price = sku.price;
  if (sku.stock !== null) out.stock = sku.stock;
  return out;
}

/** The variant of a cart line or an ordered goods item: one-key objects, attributes first. */
export function optionJson(good: GoodRec, sku: SkuRec): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = (good.attrs ?? []).map((a) => ({
    [a.attr]: sku.values[a.attr] ?? "",
  }));
  out.push({ pic: sku.pic }, { price: sku.price });
  if (sku.stock !== null) out.push({ stock: sku.stock });
  return out;
}

/** Finds a variant by its attribute values as the app sent them (a JSON text of the variant). */
export function skuByOption(good: GoodRec, optionText: string | undefined): number {
  let sent: unknown;
  try {
    sent = JSON.parse(optionText ?? "");
  } catch {
    sent = undefined;
  }
  const attrs = good.attrs ?? [];
  if (typeof sent !== "object" || sent === null || Array.isArray(sent) || attrs.length === 0) {
    refuse("该规格暂不可购买");
  }
  const values = sent as Record<string, unknown>;
  const i = good.skus.findIndex((sku) =>
    attrs.every((a) => String(values[a.attr] ?? "") === sku.values[a.attr]),
  );
  if (i < 0) refuse("该规格暂不可购买");
  return i;
}

const shopItem = (g: GoodRec) => ({
  good_id: g.good_id,
  title: g.title,
  price: g.price,
  cost_price: g.cost_price,
  express_price: g.express_price,
  collect_count: 0,
  images: g.images[0] ?? "",
  created_at: timeText(g.created_ms),
});

const goodsPage = (list: readonly GoodRec[], page: number) => ({
  total: list.length,
  list: pageOf(list, page).map(shopItem),
});

const cateJson = (all: readonly CateRec[], c: CateRec): Record<string, unknown> => ({
  category_id: c.category_id,
  pic: c.pic,
  title: c.title,
  children: all.filter((x) => x.parent_id === c.category_id).map((x) => cateJson(all, x)),
});

export const addressJson = (a: AddressRec) => ({
  address_id: a.address_id,
  realname: a.realname,
  mobile: a.mobile,
  sex: a.sex,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  isdefault: a.isdefault,
});

export function cartLineJson(s: MallState, line: CartLineRec) {
  const good = findGood(s, line.good_id);
  const sku = good.skus[line.sku];
  if (!sku) refuse("购物车商品不存在");
  return {
    car_id: line.car_id,
    good_id: line.good_id,
    title: good.title,
    goods_pic: sku.pic,
    price: sku.price,
    express_price: good.express_price ?? "0.00",
    selected: line.selected,
    total: line.total,
    option: optionJson(good, sku),
  };
}

/** A user's cart lines of goods still on sale: a line whose goods the shop took off is no more. */
export const userCart = (s: MallState, userId: number): CartLineRec[] =>
  s.cart.filter((l) => {
    const good = s.goods.find((g) => g.good_id === l.good_id);
    return l.user_id === userId && !good?.off_sale && good?.skus[l.sku] !== undefined;
  });

/** The mall: categories, goods, favourites, the cart and delivery addresses. */
/** What a shared goods link says: its title and price. */
function goodsShareParam(q: ApiCtx, id: number) {
  const good = findGood(mallState(q), id);
  return {
    title: good.title,
    desc: `¥${good.price}`,
    linkUrl: `${q.services.config.publicUrl}/share/goods/${good.good_id}`,
  };
}

export const mallArea = defineArea({
  name: "mall",
  routes(r, services) {
    services.provide({ goodsShareParam });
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
    // Nine hundred goods in the home grid's category, for the grid's scrolling figure.
    services.store.defineScenario("mall_grid", (store) => {
      const s = mallStateOf(store, config.publicUrl);
      const template = findGood(s, 3);
      for (let i = 0; s.goods.filter((g) => g.category_id === BIG_CATE).length < 900; i++) {
        s.goods.push({ ...structuredClone(template), good_id: 1000 + i, title: `批量商品${i + 1}号` });
      }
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

    r.get("/api/v2/shop_all_cate_list", (q) => {
      const cates = mallState(q).cates;
      return cates.filter((c) => c.parent_id === 0).map((c) => cateJson(cates, c));
    });

    r.get("/api/v2/shop_cate_detail", (q) => {
      const id = q.p.int("category_id") ?? 0;
      return goodsPage(
        onSale(mallState(q)).filter((g) => g.category_id === id),
        pageParam(q),
      );
    });

    r.get("/api/v2/shop_good_list", (q) => {
      const keyword = (q.p.str("keyword") ?? "").trim();
      return goodsPage(
        onSale(mallState(q)).filter((g) => g.title.includes(keyword)),
        pageParam(q),
      );
    });

    r.get("/api/v2/collect_good_list", (q) => {
      const s = mallState(q);
      const ids = s.collects[String(q.userId)] ?? [];
      const list = ids.map((id) => onSale(s).find((g) => g.good_id === id)).filter((g) => g !== undefined);
      return goodsPage(list, pageParam(q));
    });

    r.get("/api/v2/shop_good_detail", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      const collected = (s.collects[String(q.userId)] ?? []).includes(good.good_id);
      const comments = [...good.comments].sort((a, b) => b.created_ms - a.created_ms);
      return {
        good_id: good.good_id,
        title: good.title,
        money: good.price,
        detail: good.detail,
        express_price: good.express_price,
        sale_num: good.sale_num,
        images: good.images,
        good_sku: good.attrs
          ? {
              type: "many",
              attrs: good.attrs.map((a) => ({ attr: a.attr, attr_value: a.values })),
              sku: good.skus.map((sku) => skuJson(good, sku)),
            }
          : [],
        good_comment: comments.map((c) => {
          const user = q.db.users.find((u) => u.user_id === c.user_id);
          return {
            content: c.content,
            goods_pic: c.goods_pic,
            name: user?.name ?? "",
            avatar: user?.avatar ?? "",
            time_desc: commentTime(c.created_ms),
          };
        }),
        good_comment_total: good.comments.length,
        params: good.params,
        collect_count: Object.values(s.collects).filter((ids) => ids.includes(good.good_id)).length,
        is_collect: collected ? 1 : 0,
        created_at: timeText(good.created_ms),
      };
    });

    r.put("/api/v2/shop_good_collect", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      const key = String(q.userId);
      const ids = s.collects[key] ?? [];
      const on = !ids.includes(good.good_id);
      s.collects[key] = on ? [good.good_id, ...ids] : ids.filter((id) => id !== good.good_id);
      // The state it toggled to: a phone showing an older one can tell its tap went the wrong way.
      return { is_collect: on ? 1 : 0 };
    });

    r.post("/api/v2/add_cart", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      const skuIndex = skuByOption(good, q.p.str("option"));
      const sku = good.skus[skuIndex];
      if (!sku) refuse("该规格暂不可购买");
      const total = q.p.count("total", QUANTITY);
      const line = s.cart.find(
        (l) => l.user_id === q.userId && l.good_id === good.good_id && l.sku === skuIndex,
      );
      const after = total + (line?.total ?? 0);
      if (after > QUANTITY.max) refuse(QUANTITY.message);
      if (after > (sku.stock ?? 0)) refuse("库存不足");
      if (line) {
        line.total = after;
      } else {
        s.seq.car += 1;
        s.cart.push({
          car_id: s.seq.car,
          user_id: q.userId,
          good_id: good.good_id,
          sku: skuIndex,
          total,
          selected: 1,
        });
      }
      return null;
    });

    r.get("/api/v2/my_cart", (q) => {
      const s = mallState(q);
      const lines = userCart(s, q.userId);
      // Lines of goods taken off leave for good once the cart is shown without them, so a
      // checkout refused for them goes through from the cart as the user now sees it.
      s.cart = s.cart.filter((l) => l.user_id !== q.userId || lines.includes(l));
      const selectedFen = lines
        .filter((l) => l.selected === 1)
        .reduce((sum, l) => {
          const sku = s.goods.find((g) => g.good_id === l.good_id)?.skus[l.sku];
          return sum + fenOf(sku?.price) * l.total;
        }, 0);
      return {
        total: lines.length,
        list: pageOf(lines, pageParam(q), CART_PAGE).map((l) => cartLineJson(s, l)),
        selected_price: yuanText(selectedFen),
      };
    });

    r.get("/api/v2/food_default_address", (q) => {
      const mine = mallState(q).addresses.filter((a) => a.user_id === q.userId);
      const def = mine.find((a) => a.isdefault === 1);
      return def ? [addressJson(def)] : [];
    });

    r.get("/api/v2/food_address_list", (q) => {
      const mine = mallState(q).addresses.filter((a) => a.user_id === q.userId);
      return { total: mine.length, list: pageOf(mine, pageParam(q), ADDRESS_PAGE).map(addressJson) };
    });

    r.post("/api/v2/food_add_address", (q) => {
      const s = mallState(q);
      const fields = addressFields(q);
      // The address list shows its first page only: one more would be saved out of sight.
      if (s.addresses.filter((a) => a.user_id === q.userId).length >= ADDRESS_PAGE)
        refuse(`最多${ADDRESS_PAGE}个收货地址`);
      s.seq.address += 1;
      const rec: AddressRec = {
        address_id: s.seq.address,
        user_id: q.userId,
        lat: "",
        lng: "",
        sex: 0,
        ...fields,
      };
      s.addresses.push(rec);
      keepOneDefault(s, rec);
      return null;
    });

    r.put("/api/v2/food_edit_address", (q) => {
      const s = mallState(q);
      const rec = ownAddress(s, q.userId, q.p.int("address_id"));
      Object.assign(rec, addressFields(q));
      keepOneDefault(s, rec);
      return null;
    });

    r.put("/api/v2/update_cart", (q) => {
      const s = mallState(q);
      const type = q.p.int("type");
      if (type === 0) {
        const line = ownLine(s, q.userId, q.p.int("car_id"));
        line.selected = q.p.int("selected") === 1 ? 1 : 0;
      } else if (type === 1 || type === 2) {
        for (const line of userCart(s, q.userId)) line.selected = type === 1 ? 1 : 0;
      } else {
        refuse("参数type错误");
      }
      return null;
    });

    r.put("/api/v2/update_number_cart", (q) => {
      const s = mallState(q);
      const line = ownLine(s, q.userId, q.p.int("car_id"));
      const total = q.p.count("total", QUANTITY);
      const stock = findGood(s, line.good_id).skus[line.sku]?.stock ?? 0;
      // Others' orders may have left a line above the stock: lowering it asks for none.
      if (total > stock && total >= line.total) refuse("库存不足");
      line.total = total;
      return null;
    });

    r.delete("/api/v2/delete_cart", (q) => {
      const s = mallState(q);
      const ids = (q.p.list("car_ids") ?? []).map((id) => Number(id));
      if (ids.length === 0) refuse("请选择要删除的商品");
      for (const id of ids) ownLine(s, q.userId, Number.isInteger(id) ? id : undefined);
      s.cart = s.cart.filter((l) => !(l.user_id === q.userId && ids.includes(l.car_id)));
      return null;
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
      return { total: mine.length, list: pageOf(mine, pageParam(q), ORDER_PAGE).map(orderJson) };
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
      const body = await jsonBody(c.req.raw);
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

    r.raw.post("/__dev/mall/take_off", async (c) => {
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const body = await jsonBody(c.req.raw);
      const s = mallStateOf(services.store, config.publicUrl);
      const good = s.goods.find((g) => g.good_id === body.good_id && !g.off_sale);
      if (!good) return c.json({ error: "no goods of that id on sale" }, 400);
      good.off_sale = true;
      return c.json({ ok: true });
    });

    r.raw.post("/__dev/mall/refund", async (c) => {
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const body = await jsonBody(c.req.raw);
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
  },
});

const ADDRESS_PAGE = 20;
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
/** An unpaid order is cancelled this long after it was made. */
export const ORDER_PAY_WINDOW_S = 30 * 60;
/** Past its window once the clock is beyond the cancel time, to the millisecond, as the app reads it. */
const payWindowPassed = (o: OrderRec, nowMs: number): boolean => nowMs > o.auto_cancel_time * 1000;
/** Unpaid orders one account may hold at once, so that no one account holds the stock. */
export const MAX_UNPAID_ORDERS = 3;

function addressFields(q: ApiCtx) {
  const realname = q.p.text("realname", TEXT.name, `收货人最多${TEXT.name}字`).trim();
  const mobile = (q.p.str("mobile") ?? "").trim();
  const region = (key: string) => q.p.text(key, TEXT.name, "所在地区无效").trim();
  const province = region("province");
  const city = region("city");
  const area = region("area");
  const address = q.p.text("address", TEXT.place, `详细地址最多${TEXT.place}字`).trim();
  if (realname === "") refuse("请填写收货人姓名");
  if (mobile.length < 9 || mobile.length > 16 || !PHONE.test(mobile)) refuse("请填写正确的手机号码");
  if (province === "" || city === "") refuse("请选择所在省市区");
  if (address === "") refuse("请填写详细地址");
  return { realname, mobile, province, city, area, address, isdefault: q.p.int("isdefault") === 1 ? 1 : 0 };
}

/** A user has at most one default address: the one just saved as default wins. */
function keepOneDefault(s: MallState, saved: AddressRec): void {
  if (saved.isdefault !== 1) return;
  for (const a of s.addresses) if (a.user_id === saved.user_id && a !== saved) a.isdefault = 0;
}

export function ownAddress(s: MallState, userId: number, id: number | undefined): AddressRec {
  const rec = s.addresses.find((a) => a.address_id === id && a.user_id === userId);
  if (!rec) refuse("地址不存在");
  return rec;
}

function ownLine(s: MallState, userId: number, id: number | undefined): CartLineRec {
  const line = s.cart.find((l) => l.car_id === id && l.user_id === userId);
  if (!line) refuse("购物车商品不存在");
  return line;
}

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

async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await req.json();
    return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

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

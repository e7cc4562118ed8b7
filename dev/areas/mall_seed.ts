/*
 * Defines the records the mall's state is made of, builds a filled starting state, and converts
 * between decimal yuan text and whole fen. seedMall creates the goods first, since the seeded
 * orders copy titles, pictures and prices from them; the orders then supply the one review that
 * belongs to an order. Goods, variants, cart lines and orders refer to one another by id or list
 * position, so a changed id or reordered variant list must be followed through every seed table.
 * Shipping details come from one builder, used both for seeded orders and when a paid order is
 * shipped later.
 */
import { dateText, timeText } from "../core/clock.ts";
import { seedPicture } from "../seed/seed.ts";

/** One buyable variant: its attribute values by attribute key, in the goods' attribute order. */
export interface SkuRec {
  /**
   * Display order has to come from the goods' attrs, not from these keys: JavaScript lists
   * integer-like keys in ascending order, so { 10: "红", 2: "L" } enumerates "2" before "10".
   */
  values: Record<string, string>;
  pic: string;
  price: string;
  /**
   * Null counts as 0 when an order is made, so such a variant cannot be bought. Making an order
   * subtracts its pieces here at once, before payment.
   */
  stock: number | null;
}

export interface CommentRec {
  comment_id: number;
  user_id: number;
  /**
   * Null for a review that is tied to no order, as with the five seeded on the variant goods.
   */
  order_id: number | null;
  content: string;
  goods_pic: string[];
  created_ms: number;
}

export interface GoodRec {
  good_id: number;
  category_id: number;
  title: string;
  /**
   * Not what an order charges: makeOrder takes the price of the chosen variant.
   */
  price: string;
  cost_price: string;
  /**
   * Charged once per order line, whatever the number of pieces; null or unreadable text counts as
   * 0 fen.
   */
  express_price: string | null;
  sale_num: number;
  images: string[];
  detail: string;
  params: { params_key: string; params_value: string }[];
  /** Attribute keys in the service's order; the variants' values use them. Null: no variants. */
  attrs: { attr: string; values: string[] }[] | null;
  /**
   * A variant is known by its position here. Cart lines and the stock held by unpaid orders store
   * that index, so removing or reordering entries would point them at another variant.
   */
  skus: SkuRec[];
  comments: CommentRec[];
  created_ms: number;
  /** Taken off sale by the shop: out of every list, cart and page; its orders still review it. */
  off_sale?: true;
}

export interface CateRec {
  category_id: number;
  parent_id: number;
  title: string;
  pic: string;
}

export interface CartLineRec {
  car_id: number;
  user_id: number;
  good_id: number;
  /** Index of the variant in the goods' list. */
  sku: number;
  total: number;
  /**
   * 1 puts the line into the next cart order; lines with any other value stay in the cart.
   */
  selected: number;
}

export interface AddressRec {
  address_id: number;
  user_id: number;
  realname: string;
  mobile: string;
  sex: number;
  province: string;
  city: string;
  area: string;
  address: string;
  lat: string;
  lng: string;
  isdefault: number;
}

/** The address as an order keeps it: what it was when the order was made, whatever changes later. */
export const orderAddress = (a: AddressRec): OrderRec["address"] => ({
  realname: a.realname,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
});

/**
 * A copy taken when the order is made, so a later change to the goods' title or price leaves the
 * order as it was bought.
 */
export interface OrderGoodRec {
  good_id: number;
  title: string;
  pic: string;
  total: number;
  /** The variant as the app reads it: one-key objects. */
  option: Record<string, unknown>[];
  /** Fen per piece. */
  price_fen: number;
}

export interface OrderRec {
  order_id: number;
  order_sn: string;
  user_id: number;
  goods: OrderGoodRec[];
  /** Fen: goods plus freight, as the service computed it. */
  amount_fen: number;
  /**
   * Freight in fen, already contained in amount_fen, so adding the two would count it twice.
   */
  send_fen: number;
  /**
   * 0 unpaid, 1 paid, 2 shipped, 3 received, 4 refund requested, 5 to 7 the states a refund
   * request can move to. A refund can be requested only from 1, and a review needs 3. An unpaid
   * order past its window keeps 0, so its deadline must be checked as well.
   */
  status: number;
  created_ms: number;
  pay_ms: number | null;
  send_ms: number | null;
  /** Seconds since 1970. */
  auto_cancel_time: number;
  address: Omit<AddressRec, "address_id" | "user_id" | "isdefault" | "lat" | "lng" | "sex">;
  /**
   * Null until shipping, which fills it together with send_list from shippedExpress.
   */
  express: { company: string; name: string; number: string; logo: string } | null;
  /** Newest first; an entry is told only once the service's clock has reached its `at_ms`. */
  send_list: { status: string; time: string; context: string; at_ms: number }[];
  refund: {
    refund_type: number;
    refund_get_status: number;
    refund_reason: number;
    refund_money: string;
    refund_image: string[];
  } | null;
  /**
   * Goes from 0 to 1 with the first review, after which another is refused for the whole order,
   * even if it holds several goods.
   */
  comment_count: number;
  /** The stock an unpaid order holds, by variant, until it is paid or its window ends. */
  held?: { good_id: number; sku: number; number: number }[];
}

export interface MallState {
  cates: CateRec[];
  goods: GoodRec[];
  /** User id → favourite goods ids, newest first. */
  collects: Record<string, number[]>;
  cart: CartLineRec[];
  addresses: AddressRec[];
  orders: OrderRec[];
  /** Reviewers' names and avatars of the seed's reviews (not real users). */
  seq: { car: number; address: number; order: number; comment: number };
}

/** The level-2 category holding the forty goods of the home grid. */
export const BIG_CATE = 11;
/** Goods with attribute keys "10" and "2", one variant of stock 0 and one without stock. */
export const VARIANT_GOOD = 1;
export const PLAIN_GOOD = 2;
export const MALL_PAGE = 15;

const COLOURS = ["红", "蓝", "黑", "白", "绿"];
const NAMES = ["帆布包", "保温杯", "笔记本", "台灯", "耳机", "水杯", "抱枕", "雨伞", "书包", "文具盒"];

export function seedMall(publicUrl: string, nowMs: number): MallState {
  const pic = (n: number) => seedPicture(publicUrl, `picture_${n}.png`);
  const cates: CateRec[] = [
    { category_id: 1, parent_id: 0, title: "日用百货", pic: pic(101) },
    { category_id: 11, parent_id: 1, title: "校园精选", pic: pic(102) },
    { category_id: 12, parent_id: 1, title: "文具", pic: pic(103) },
    { category_id: 13, parent_id: 1, title: "数码", pic: pic(104) },
    { category_id: 2, parent_id: 0, title: "零食", pic: pic(105) },
  ];
  const detail = (n: number) =>
    `<p>商品详情</p><p><img src="${pic(200 + n)}"></p><p><img src="${pic(300 + n)}"></p>`;
  const goods: GoodRec[] = [];
  // The given fields are spread last and replace defaults whole, without merging. Goods that
  // change attrs must therefore change skus too, or the variants' values would no longer match the
  // attribute keys. Each call builds fresh arrays, so a review pushed to one goods record does not
  // show up on another.
  const good = (id: number, cate: number, fields: Partial<GoodRec>): GoodRec => ({
    good_id: id,
    category_id: cate,
    title: `${NAMES[(id - 1) % NAMES.length]}${id}号`,
    price: "9.90",
    cost_price: "19.90",
    express_price: "0.00",
    sale_num: id * 3,
    images: [pic(110 + id), pic(160 + id)],
    detail: detail(id),
    params: [
      { params_key: "产地", params_value: "成都" },
      { params_key: "材质", params_value: "棉" },
    ],
    attrs: [{ attr: "颜色", values: ["红", "蓝"] }],
    skus: [
      { values: { 颜色: "红" }, pic: pic(110 + id), price: "9.90", stock: 20 },
      { values: { 颜色: "蓝" }, pic: pic(160 + id), price: "12.50", stock: 20 },
    ],
    comments: [],
    created_ms: nowMs - id * 3600_000,
    ...fields,
  });
  goods.push(
    good(VARIANT_GOOD, BIG_CATE, {
      title: "校园卫衣",
      price: "19.9",
      express_price: "5",
      sale_num: 128,
      attrs: [
        { attr: "10", values: ["红", "蓝"] },
        { attr: "2", values: ["L", "XL"] },
      ],
      skus: [
        { values: { 10: "红", 2: "L" }, pic: pic(111), price: "19.9", stock: 3 },
        { values: { 10: "红", 2: "XL" }, pic: pic(112), price: "25.00", stock: 8 },
        { values: { 10: "蓝", 2: "L" }, pic: pic(113), price: "21.00", stock: 0 },
        { values: { 10: "蓝", 2: "XL" }, pic: pic(114), price: "23.00", stock: null },
      ],
      comments: Array.from({ length: 5 }, (_, i) => ({
        comment_id: i + 1,
        user_id: 3 + (i % 3),
        order_id: null,
        content: `第${i + 1}条评价：很好穿`,
        goods_pic: [],
        created_ms: nowMs - (i + 1) * 86400_000,
      })),
    }),
    good(PLAIN_GOOD, BIG_CATE, { title: "纪念徽章", attrs: null, skus: [], express_price: "0.00" }),
  );
  // Ids 3 to 40 are 38 goods, which with the two above make the forty of the home grid. Ids
  // divisible by 4 carry a freight of 5 yuan.
  for (let id = 3; id <= 40; id++) {
    const c = COLOURS[id % COLOURS.length] ?? "红";
    goods.push(
      good(id, BIG_CATE, {
        price: `${id}.90`,
        express_price: id % 4 === 0 ? "5" : "0.00",
        skus: [
          { values: { 颜色: c }, pic: pic(110 + id), price: `${id}.90`, stock: 50 },
          { values: { 颜色: "白" }, pic: pic(160 + id), price: `${id + 1}.00`, stock: 50 },
        ],
        attrs: [{ attr: "颜色", values: [c, "白"] }],
      }),
    );
  }
  for (let id = 41; id <= 44; id++) goods.push(good(id, id % 2 === 0 ? 12 : 13, { title: `文具数码${id}` }));
  // The cart's pieces point at variants that exist: "校园帆布包" and "保温杯".
  goods.push(
    good(45, 12, {
      title: "校园帆布包",
      price: "39.00",
      attrs: [{ attr: "颜色", values: ["米白"] }],
      skus: [{ values: { 颜色: "米白" }, pic: pic(11), price: "39.00", stock: 99 }],
    }),
    good(46, 12, {
      title: "保温杯",
      price: "59.00",
      attrs: [
        { attr: "容量", values: ["500ml"] },
        { attr: "颜色", values: ["蓝"] },
      ],
      skus: [{ values: { 容量: "500ml", 颜色: "蓝" }, pic: pic(12), price: "59.00", stock: 99 }],
    }),
    // Cart lines of user 3: a price of one decimal and a freight of 5.
    good(47, 13, {
      title: "速干毛巾",
      price: "19.9",
      express_price: "5",
      skus: [
        { values: { 颜色: "红" }, pic: pic(47), price: "19.9", stock: 6 },
        { values: { 颜色: "蓝" }, pic: pic(48), price: "19.9", stock: 6 },
      ],
    }),
  );
  const cart: CartLineRec[] = [
    { car_id: 1, user_id: 1, good_id: 45, sku: 0, total: 2, selected: 1 },
    { car_id: 2, user_id: 1, good_id: 46, sku: 0, total: 3, selected: 0 },
  ];
  // Every fifth line is goods 47 and the others are goods 4 to 27, all of which have two variants,
  // so i % 2 is a valid index. For i = 5 the line has car_id 8, goods 47, variant 1, 3 pieces, and
  // is not selected.
  for (let i = 0; i < 25; i++) {
    cart.push({
      car_id: 3 + i,
      user_id: 3,
      good_id: i % 5 === 0 ? 47 : 3 + i,
      sku: i % 2,
      total: 1 + (i % 3),
      selected: i % 4 === 0 ? 1 : 0,
    });
  }
  const addresses: AddressRec[] = [
    {
      address_id: 1,
      user_id: 1,
      realname: "林晓",
      mobile: "13800000001",
      sex: 0,
      province: "四川省",
      city: "成都市",
      area: "武侯区",
      address: "一环路南一段24号 学生公寓3栋",
      lat: "30.63",
      lng: "104.08",
      isdefault: 1,
    },
    {
      address_id: 2,
      user_id: 1,
      realname: "林晓",
      mobile: "13800000001",
      sex: 0,
      province: "四川省",
      city: "成都市",
      area: "郫都区",
      address: "西源大道2006号",
      lat: "30.75",
      lng: "103.93",
      isdefault: 0,
    },
    {
      address_id: 3,
      user_id: 3,
      realname: "周同学",
      mobile: "13800000003",
      sex: 1,
      province: "四川省",
      city: "成都市",
      area: "成华区",
      address: "二仙桥东三路1号",
      lat: "30.68",
      lng: "104.14",
      isdefault: 1,
    },
  ];
  // Needs the finished goods list, because order lines look up their variants in it. The address
  // is user 1's default one, matching the user these orders belong to.
  const orders = seedOrders(publicUrl, goods, addresses[0] as AddressRec, nowMs);
  // The seed's reviewed order has its review among its goods' reviews.
  const reviewed = orders.find((o) => o.comment_count === 1);
  // Two seeded orders have a comment_count of 1. The search meets order 6 first, which holds goods
  // 14; the other has no goods, so if it came first no review would be added.
  const reviewedGood = goods.find((g) => g.good_id === reviewed?.goods[0]?.good_id);
  reviewedGood?.comments.push({
    comment_id: 6,
    user_id: 1,
    order_id: reviewed?.order_id ?? null,
    content: "已经穿了一周，很舒服",
    goods_pic: [],
    created_ms: nowMs - 2 * 3600_000,
  });
  // Each counter holds the last id used: seeded ids run from 1 without gaps, so the list lengths
  // serve. New orders and reviews increment before use, so the next order gets 13 and the next
  // review 7.
  return {
    cates,
    goods,
    collects: {},
    cart,
    addresses,
    orders,
    seq: { car: cart.length, address: addresses.length, order: orders.length, comment: 6 },
  };
}

/** Express details of a shipped order: carrier, number, logo and three tracking entries. */
export function shippedExpress(publicUrl: string, orderId: number, sentMs: number) {
  // Gives the shown time and the comparable at_ms from the same instant, so they cannot disagree.
  // at(8) is eight hours after sending; until then the order detail leaves that entry out.
  const at = (h: number) => ({ time: timeText(sentMs + h * 3600_000), at_ms: sentMs + h * 3600_000 });
  // The keys match OrderRec's field names because callers copy the result onto an order with
  // Object.assign. Order 7 gets the number "SF1000000007".
  return {
    express: {
      company: "SF",
      name: "顺丰速运",
      number: `SF10${String(orderId).padStart(8, "0")}`,
      logo: seedPicture(publicUrl, "school_9.svg"),
    },
    send_list: [
      { status: "派送中", ...at(20), context: "快递员正在为您派送" },
      { status: "运输中", ...at(8), context: "已到达成都转运中心" },
      { status: "已揽收", ...at(0), context: "商家已发货，快递员已揽收" },
    ],
  };
}

/** User 1's orders: one of every status, an expired unpaid one and one without goods. */
function seedOrders(publicUrl: string, goods: GoodRec[], address: AddressRec, nowMs: number): OrderRec[] {
  const good = (id: number) => goods.find((g) => g.good_id === id) as GoodRec;
  // The goods and the variant index must exist, since the casts only quiet the type checker and a
  // miss throws here. Goods 2, having no variants, cannot be used.
  const line = (id: number, sku: number, total: number): OrderGoodRec => {
    const g = good(id);
    const v = g.skus[sku] as SkuRec;
    const option: Record<string, unknown>[] = (g.attrs ?? []).map((a) => ({
      [a.attr]: v.values[a.attr] ?? "",
    }));
    // Picture and price follow the attributes as one-key objects: line(1, 0, 1) gives entries for
    // "10", "2", pic and price, in that order.
    option.push({ pic: v.pic }, { price: v.price });
    return { good_id: id, title: g.title, pic: v.pic, total, option, price_fen: fenOf(v.price) };
  };
  // Listed newest first, with ageH rising, because the resulting list keeps this order and new
  // orders are put in front of it.
  const specs: {
    status: number;
    goods: OrderGoodRec[];
    ageH: number;
    expired?: boolean;
    comment?: number;
  }[] = [
    { status: 0, goods: [line(1, 0, 1)], ageH: 0 },
    { status: 0, goods: [line(5, 0, 2)], ageH: 2, expired: true },
    { status: 1, goods: [line(1, 1, 1), line(6, 0, 1)], ageH: 24 },
    { status: 1, goods: [line(7, 0, 1)], ageH: 25 },
    { status: 2, goods: [line(8, 0, 1)], ageH: 48 },
    { status: 3, goods: [line(9, 0, 1)], ageH: 96, comment: 0 },
    { status: 3, goods: [line(14, 0, 1)], ageH: 120, comment: 1 },
    { status: 4, goods: [line(10, 0, 1)], ageH: 150 },
    { status: 5, goods: [line(11, 0, 1)], ageH: 160 },
    { status: 6, goods: [line(12, 0, 1)], ageH: 170 },
    { status: 7, goods: [line(13, 0, 1)], ageH: 180 },
    { status: 3, goods: [], ageH: 200, comment: 1 },
  ];
  return specs.map((spec, i) => {
    // Ids count down from 12 to 1, so the newest order has the highest id.
    const id = specs.length - i;
    // The extra minute leaves room for payment one minute after creation without passing nowMs.
    const created = nowMs - spec.ageH * 3600_000 - 60_000;
    const send = spec.goods.reduce((sum, l) => sum + fenOf(good(l.good_id).express_price), 0);
    // For the order of goods 1 and 6: 2500 + 690 for the pieces plus 500 freight makes 3690 fen,
    // shown as "36.90".
    const amount = spec.goods.reduce((sum, l) => sum + l.price_fen * l.total, 0) + send;
    // Refund states 4 to 7 are left out, since a refund is requested from a paid order that has
    // not been shipped.
    const shipped = spec.status >= 2 && spec.status <= 3;
    const order: OrderRec = {
      order_id: id,
      order_sn: `SN${dateText(nowMs).replaceAll("-", "")}00${String(id).padStart(4, "0")}`,
      user_id: 1,
      goods: spec.goods,
      amount_fen: amount,
      send_fen: send,
      status: spec.status,
      created_ms: created,
      pay_ms: spec.status === 0 ? null : created + 60_000,
      send_ms: shipped ? created + 3600_000 : null,
      auto_cancel_time: Math.floor(created / 1000) + (spec.expired ? -60 : 30 * 60),
      address: orderAddress(address),
      express: null,
      send_list: [],
      refund:
        spec.status >= 4
          ? {
              refund_type: 2,
              refund_get_status: 1,
              refund_reason: 2,
              refund_money: yuanText(amount),
              refund_image: [],
            }
          : null,
      comment_count: spec.comment ?? 0,
    };
    if (order.send_ms !== null) Object.assign(order, shippedExpress(publicUrl, id, order.send_ms));
    return order;
  });
}

/** Whole fen of a decimal text ("19.9" → 1990); anything else counts 0. */
export function fenOf(text: string | null | undefined): number {
  // Digits past the second decimal are dropped, not rounded: "19.999" gives 1999. A sign or a
  // missing whole part, as in "-5" or ".5", fails the match and gives 0.
  const m = /^\s*(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(text ?? "");
  if (!m) return 0;
  // Padding on the right makes "9" mean 90 fen; without it "19.9" would become 1909. Working on
  // the digits also avoids floating-point error.
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

/**
 * Expects whole, non-negative fen. The padding keeps two decimals: 5 becomes "0.05" and 1990
 * becomes "19.90".
 */
export const yuanText = (fen: number): string =>
  `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;

/** A review's time as the app shows it. */
export const commentTime = (ms: number): string => timeText(ms).slice(0, 16);

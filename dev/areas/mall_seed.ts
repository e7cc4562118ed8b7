import { timeText } from "../core/clock.ts";
import { seedPicture } from "../seed/seed.ts";

/** One buyable variant: its attribute values by attribute key, in the goods' attribute order. */
export interface SkuRec {
  values: Record<string, string>;
  pic: string;
  price: string;
  stock: number | null;
}

export interface CommentRec {
  comment_id: number;
  user_id: number;
  order_id: number | null;
  content: string;
  goods_pic: string[];
  created_ms: number;
}

export interface GoodRec {
  good_id: number;
  category_id: number;
  title: string;
  price: string;
  cost_price: string;
  express_price: string | null;
  sale_num: number;
  images: string[];
  detail: string;
  params: { params_key: string; params_value: string }[];
  /** Attribute keys in the service's order; the variants' values use them. Null: no variants. */
  attrs: { attr: string; values: string[] }[] | null;
  skus: SkuRec[];
  comments: CommentRec[];
  created_ms: number;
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
  send_fen: number;
  status: number;
  created_ms: number;
  pay_ms: number | null;
  send_ms: number | null;
  /** Seconds since 1970. */
  auto_cancel_time: number;
  address: Omit<AddressRec, "address_id" | "user_id" | "isdefault" | "lat" | "lng" | "sex">;
  express: { company: string; name: string; number: string; logo: string } | null;
  send_list: { status: string; time: string; context: string }[];
  refund: {
    refund_type: number;
    refund_get_status: number;
    refund_reason: number;
    refund_money: string;
    refund_image: string[];
  } | null;
  comment_count: number;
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
  const pic = (n: number) => seedPicture(publicUrl, `picture_${n}.svg`);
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
  return {
    cates,
    goods,
    collects: {},
    cart,
    addresses,
    orders: [],
    seq: { car: cart.length, address: addresses.length, order: 0, comment: 5 },
  };
}

/** A review's time as the app shows it. */
export const commentTime = (ms: number): string => timeText(ms).slice(0, 16);

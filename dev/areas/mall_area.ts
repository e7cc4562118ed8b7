import { type ApiCtx, defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import {
  type AddressRec,
  type CartLineRec,
  type CateRec,
  commentTime,
  type GoodRec,
  MALL_PAGE,
  type MallState,
  type SkuRec,
  seedMall,
} from "./mall_seed.ts";

export const CART_PAGE = 20;

export const mallState = (q: Pick<ApiCtx, "store" | "services">): MallState =>
  q.store.area("mall", () => seedMall(q.services.config.publicUrl, q.store.clock.now()));

/** Whole fen of a decimal text ("19.9" → 1990); anything else counts 0. */
export function fenOf(text: string | null | undefined): number {
  const m = /^\s*(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(text ?? "");
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

export const yuanText = (fen: number): string =>
  `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;

const pageOf = <T>(list: readonly T[], page: number, size = MALL_PAGE): T[] =>
  list.slice((page - 1) * size, page * size);

const pageParam = (q: ApiCtx): number => Math.max(1, q.p.int("page") ?? 1);

export function findGood(s: MallState, id: number | undefined): GoodRec {
  const good = s.goods.find((g) => g.good_id === id);
  if (!good) refuse("商品不存在");
  return good;
}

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

export const userCart = (s: MallState, userId: number): CartLineRec[] =>
  s.cart.filter((l) => l.user_id === userId);

/** The mall: categories, goods, favourites, the cart and delivery addresses. */
export const mallArea = defineArea({
  name: "mall",
  routes(r) {
    r.get("/api/v2/shop_all_cate_list", (q) => {
      const cates = mallState(q).cates;
      return cates.filter((c) => c.parent_id === 0).map((c) => cateJson(cates, c));
    });

    r.get("/api/v2/shop_cate_detail", (q) => {
      const id = q.p.int("category_id") ?? 0;
      return goodsPage(
        mallState(q).goods.filter((g) => g.category_id === id),
        pageParam(q),
      );
    });

    r.get("/api/v2/shop_good_list", (q) => {
      const keyword = (q.p.str("keyword") ?? "").trim();
      return goodsPage(
        mallState(q).goods.filter((g) => g.title.includes(keyword)),
        pageParam(q),
      );
    });

    r.get("/api/v2/collect_good_list", (q) => {
      const s = mallState(q);
      const ids = s.collects[String(q.userId)] ?? [];
      const list = ids.map((id) => s.goods.find((g) => g.good_id === id)).filter((g) => g !== undefined);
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
      s.collects[key] = ids.includes(good.good_id)
        ? ids.filter((id) => id !== good.good_id)
        : [good.good_id, ...ids];
      return null;
    });

    r.get("/api/v2/share_param", (q) => {
      const id = q.p.int("goods_id");
      if (id === undefined) refuse("缺少参数goods_id");
      const good = findGood(mallState(q), id);
      return {
        title: good.title,
        desc: `¥${good.price}`,
        linkUrl: `${q.services.config.publicUrl}/share/goods/${good.good_id}`,
      };
    });

    r.post("/api/v2/add_cart", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      const skuIndex = skuByOption(good, q.p.str("option"));
      const sku = good.skus[skuIndex];
      const total = q.p.int("total");
      if (!sku || total === undefined) refuse("该规格暂不可购买");
      const line = s.cart.find(
        (l) => l.user_id === q.userId && l.good_id === good.good_id && l.sku === skuIndex,
      );
      const after = total + (line?.total ?? 0);
      if (total < 1 || after > (sku.stock ?? 0)) refuse("库存不足");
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
  },
});

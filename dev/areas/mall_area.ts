// The mall: categories, goods, favourites and the cart; its addresses and orders are
// routes of mall_addresses.ts and mall_orders.ts, registered with it.
import { type ApiCtx, defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { QUANTITY } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { pageNumber } from "../core/paging.ts";
import { jsonObjectOf } from "../core/params.ts";
import { addressRoutes } from "./mall_addresses.ts";
import { orderRoutes } from "./mall_orders.ts";
import {
  BIG_CATE,
  type CartLineRec,
  type CateRec,
  commentTime,
  fenOf,
  type GoodRec,
  type MallState,
  type SkuRec,
  yuanText,
} from "./mall_seed.ts";
import { findGood, mallState, mallStateOf, optionJson, pageOf, skuByOption, userCart } from "./mall_state.ts";

/**
 * Only my_cart passes this size to pageOf; the goods lists leave the size argument out.
 */
export const CART_PAGE = 20;

/**
 * The filter runs again on each request, so a good marked off_sale drops out of the category,
 * search and favourites lists at the next call. The stored order is kept.
 */
const onSale = (s: MallState): GoodRec[] => s.goods.filter((g) => !g.off_sale);

/** The variant as the app reads it on a goods page: one flat object in the attribute order. */
export function skuJson(good: GoodRec, sku: SkuRec): Record<string, unknown> {
  // Insertion order is the key order in the JSON, so the attributes go in first. An attribute the
  // variant has no value for still gets its key, with empty text.
  const out: Record<string, unknown> = {};
  for (const a of good.attrs ?? []) out[a.attr] = sku.values[a.attr] ?? "";
  out.pic = sku.pic;
  out.price = sku.price;
  // A null stock leaves the key out, while a stock of 0 is sent as 0.
  if (sku.stock !== null) out.stock = sku.stock;
  return out;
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

/**
 * The total counts the whole filtered list, not the page, so callers must filter before handing
 * the list over.
 */
const goodsPage = (list: readonly GoodRec[], page: number) => ({
  total: list.length,
  list: pageOf(list, page).map(shopItem),
});

/**
 * Calls itself for each child and ends at a category that no other names as its parent, so parent
 * links must never form a loop.
 */
const cateJson = (all: readonly CateRec[], c: CateRec): Record<string, unknown> => ({
  category_id: c.category_id,
  pic: c.pic,
  title: c.title,
  children: all.filter((x) => x.parent_id === c.category_id).map((x) => cateJson(all, x)),
});

/**
 * A cart line holds only the good's id and the variant's position in skus. Title, picture and
 * price are read afresh here, and reordering skus would make existing lines point at another
 * variant.
 */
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

/**
 * Another user's line is refused with the same words as a missing one, and an undefined id matches
 * nothing. The stored record itself is returned, so what a caller assigns to it changes the cart.
 */
function ownLine(s: MallState, userId: number, id: number | undefined): CartLineRec {
  const line = s.cart.find((l) => l.car_id === id && l.user_id === userId);
  if (!line) refuse("购物车商品不存在");
  return line;
}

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
    services.provide({ goodsShareParam, findGoods: (q, id) => void findGood(mallState(q), id) });
    const { config } = services;
    // Nine hundred goods in the home grid's category, for the grid's scrolling figure.
    services.store.defineScenario("mall_grid", (store) => {
      const s = mallStateOf(store, config.publicUrl);
      const template = findGood(s, 3);
      // The count is taken again before each pass: with 12 goods already there, 888 copies are
      // added, with ids 1000 to 1887. The loop ends only because the template belongs to BIG_CATE,
      // and a repeated run adds nothing.
      for (let i = 0; s.goods.filter((g) => g.category_id === BIG_CATE).length < 900; i++) {
        // The deep clone gives each copy its own variants, images and comments; a plain spread
        // would share them, and a change to one good would show in all.
        s.goods.push({ ...structuredClone(template), good_id: 1000 + i, title: `批量商品${i + 1}号` });
      }
    });

    r.get("/api/v2/shop_all_cate_list", (q) => {
      const cates = mallState(q).cates;
      return cates.filter((c) => c.parent_id === 0).map((c) => cateJson(cates, c));
    });

    r.get("/api/v2/shop_cate_detail", (q) => {
      const id = q.p.int("category_id") ?? 0;
      return goodsPage(
        onSale(mallState(q)).filter((g) => g.category_id === id),
        pageNumber(q),
      );
    });

    r.get("/api/v2/shop_good_list", (q) => {
      // An absent or blank keyword becomes empty text, which every title includes, so the full
      // list on sale comes back.
      const keyword = (q.p.str("keyword") ?? "").trim();
      return goodsPage(
        onSale(mallState(q)).filter((g) => g.title.includes(keyword)),
        pageNumber(q),
      );
    });

    r.get("/api/v2/collect_good_list", (q) => {
      const s = mallState(q);
      const ids = s.collects[String(q.userId)] ?? [];
      // Walking the ids rather than the goods keeps the order of collecting, latest first. A good
      // off sale is skipped here and in the total, but its id stays among the favourites.
      const list = ids.map((id) => onSale(s).find((g) => g.good_id === id)).filter((g) => g !== undefined);
      return goodsPage(list, pageNumber(q));
    });

    r.get("/api/v2/shop_good_detail", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      const collected = (s.collects[String(q.userId)] ?? []).includes(good.good_id);
      // Sorting works in place, so a copy is sorted to leave the stored comments in their order.
      const comments = [...good.comments].sort((a, b) => b.created_ms - a.created_ms);
      // A good without attributes sends good_sku as an empty array, not as an object with type
      // "many".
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
      // A newly collected good goes to the front: collecting 9 turns [5, 2] into [9, 5, 2], and
      // sending 9 again gives back [5, 2].
      s.collects[key] = on ? [good.good_id, ...ids] : ids.filter((id) => id !== good.good_id);
      // The state it toggled to: a phone showing an older one can tell its tap went the wrong way.
      return { is_collect: on ? 1 : 0 };
    });

    r.post("/api/v2/add_cart", (q) => {
      const s = mallState(q);
      const good = findGood(s, q.p.int("good_id"));
      // The index is kept beside the variant because it is what a cart line stores and is matched
      // on.
      const skuIndex = skuByOption(good, q.p.str("option"));
      const sku = good.skus[skuIndex];
      if (!sku) refuse("该规格暂不可购买");
      const total = q.p.count("total", QUANTITY);
      const line = s.cart.find(
        (l) => l.user_id === q.userId && l.good_id === good.good_id && l.sku === skuIndex,
      );
      // Both limits apply to the merged amount: with 3 in the cart and 2 more asked for, 5 is
      // checked, and a stock of 4 refuses it, leaving the line at 3. A null stock counts as 0
      // here.
      const after = total + (line?.total ?? 0);
      if (after > QUANTITY.max) refuse(QUANTITY.message);
      if (after > (sku.stock ?? 0)) refuse("库存不足");
      if (line) {
        line.total = after;
      } else {
        // The counter only goes up, so the id of a deleted line is not handed out again.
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
      // The sum covers selected lines on every page, not just the one returned. It is added in
      // whole fen, so two at 12.50 make 2500 without rounding errors.
      const selectedFen = lines
        .filter((l) => l.selected === 1)
        .reduce((sum, l) => {
          const sku = s.goods.find((g) => g.good_id === l.good_id)?.skus[l.sku];
          return sum + fenOf(sku?.price) * l.total;
        }, 0);
      return {
        total: lines.length,
        list: pageOf(lines, pageNumber(q), CART_PAGE).map((l) => cartLineJson(s, l)),
        selected_price: yuanText(selectedFen),
      };
    });

    r.put("/api/v2/update_cart", (q) => {
      const s = mallState(q);
      const type = q.p.int("type");
      // Type 0 sets one line, 1 selects the user's whole cart and 2 clears it. For a single line,
      // any value of selected other than 1, or none, deselects it.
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
      // The new total replaces the old one. With a stock of 2 and a line at 5, asking for 3
      // passes, while 5 or 6 is refused.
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
      // Every id is checked before anything is removed, so one unknown or foreign id refuses the
      // whole request and leaves the cart untouched. Text that is not a whole number becomes
      // undefined and is refused too.
      for (const id of ids) ownLine(s, q.userId, Number.isInteger(id) ? id : undefined);
      s.cart = s.cart.filter((l) => !(l.user_id === q.userId && ids.includes(l.car_id)));
      return null;
    });

    r.raw.post("/__dev/mall/take_off", async (c) => {
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const body = await jsonObjectOf(c.req.raw);
      const s = mallStateOf(services.store, config.publicUrl);
      // The comparison is strict, so an id sent as text finds nothing. A good already taken off is
      // not matched either, and a second call answers 400.
      const good = s.goods.find((g) => g.good_id === body.good_id && !g.off_sale);
      if (!good) return c.json({ error: "no goods of that id on sale" }, 400);
      // The good is only marked, not removed, so its record stays in the state for code that looks
      // it up by id.
      good.off_sale = true;
      return c.json({ ok: true });
    });

    addressRoutes(r);
    orderRoutes(r, services);
  },
});

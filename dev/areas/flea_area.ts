/*
 * Runs a second-hand market: users post goods with pictures and a price, browse what is on sale,
 * and list or toggle their own. All routes share one goods array in the store's "flea" area, which
 * starts with the seed goods; adding pushes to it and toggling changes a record in place. The two
 * list routes filter, sort newest first and cut a page before `view` turns records into replies,
 * so seller details are looked up for that page only.
 */
import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import { found, isFollowing, ourPictures, pageOf, userFace } from "../core/campus_trade.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { FLEA_PRICE, TEXT } from "../core/limits.ts";
import type { Store } from "../core/store.ts";
import { seedPicture } from "../seed/seed.ts";

export interface GoodsRec {
  second_id: number;
  user_id: number;
  detail: string;
  /** Two decimals, as the app sends it. */
  money: string;
  image: string[];
  /** 1 on sale, 0 taken off. */
  status: number;
  created_at: number;
}

const HOUR = 3600_000;

/** Goods of users 3 and 6: one without pictures, one with a picture twice. */
export const fleaGoods = (store: Store, publicUrl: string) =>
  store.area<{ goods: GoodsRec[] }>("flea", () => {
    const pic = (n: number) => seedPicture(publicUrl, `picture_${n}.png`);
    // Id and status are left out because the map below adds them.
    const goods: Omit<GoodsRec, "second_id" | "status">[] = [
      {
        user_id: 3,
        detail: "捷安特山地车，九成新，送车锁",
        money: "360.00",
        image: [pic(21)],
        created_at: store.seedTime - 5 * HOUR,
      },
      {
        user_id: 6,
        detail: "考研数学全套笔记",
        money: "25.00",
        image: [],
        created_at: store.seedTime - 4 * HOUR,
      },
      {
        user_id: 3,
        detail: "台灯，三档调光",
        money: "30.50",
        image: [pic(22), pic(22), pic(23)],
        created_at: store.seedTime - 3 * HOUR,
      },
      {
        user_id: 6,
        detail: "吉他一把，附琴包",
        money: "200.00",
        image: [pic(24)],
        created_at: store.seedTime - 2 * HOUR,
      },
    ];
    // Ids run from 1 in list order and everything starts on sale. Times rise along the list, so
    // good 4 is shown first.
    return { goods: goods.map((g, i) => ({ ...g, second_id: i + 1, status: 1 })) };
  });

/** Two places exactly, not negative: the app rewrites the typed price so before it sends it. */
const MONEY = /^\d+\.\d{2}$/;

/**
 * The reply depends on who asks: is_follow and current_id are the caller's, while the face and
 * user_id are the seller's.
 */
function view(q: ApiCtx, g: GoodsRec) {
  return {
    second_id: g.second_id,
    title: "二手商品",
    detail: g.detail,
    money: g.money,
    image: g.image,
    status: g.status,
    user_id: g.user_id,
    ...userFace(q, g.user_id),
    is_follow: isFollowing(q, q.userId, g.user_id) ? 1 : 0,
    current_id: q.userId,
    created_at: timeText(g.created_at),
  };
}

/**
 * Goods of the same millisecond fall back to the higher id, which keeps the order fixed from page
 * to page.
 */
const newestFirst = (a: GoodsRec, b: GoodsRec) => b.created_at - a.created_at || b.second_id - a.second_id;

export const fleaArea = defineArea({
  name: "flea",
  routes(r, { config }) {
    const all = (q: ApiCtx) => fleaGoods(q.store, config.publicUrl).goods;

    r.get("/api/v2/list_second", (q) => {
      // filter() returns a new array, so sorting it leaves the shared one in its own order.
      const onSale = all(q)
        .filter((g) => g.status === 1)
        .sort(newestFirst);
      const page = pageOf(q, onSale);
      return { total: page.total, list: page.list.map((g) => view(q, g)) };
    });

    r.get("/api/v2/detail_second", (q) => {
      const id = q.p.needInt("second_id");
      const g = found(
        all(q).find((x) => x.second_id === id),
        "商品不存在",
      );
      // Goods taken off sale are seen by their seller only.
      if (g.status !== 1 && g.user_id !== q.userId) refuse("商品已下架");
      return view(q, g);
    });

    r.post("/api/v2/add_second", (q) => {
      const detail = q.p.needText(
        "detail",
        TEXT.long,
        "请输入商品的品牌、型号",
        `商品描述最多${TEXT.long}字`,
      );
      const image = ourPictures(q, "image", 1, 9, "请上传1到9张图片");
      // A missing price becomes "", which the pattern refuses just as it does "25", "25.5" and
      // "-1.00"; "25.00" passes.
      const money = q.p.str("money") ?? "";
      if (!MONEY.test(money)) refuse("请输入正确的金额");
      // Called for its check against FLEA_PRICE; the result is dropped, and the text as sent is
      // what gets stored.
      q.p.fen("money", FLEA_PRICE);
      const list = all(q);
      // The new id is the highest one plus 1: 5 after the four seed goods, and 1 if the list were
      // empty.
      list.push({
        second_id: list.reduce((m, g) => Math.max(m, g.second_id), 0) + 1,
        user_id: q.userId,
        detail,
        money,
        image,
        status: 1,
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.get("/api/v2/my_second", (q) => {
      const mine = all(q)
        .filter((g) => g.user_id === q.userId)
        .sort(newestFirst);
      const page = pageOf(q, mine);
      return { total: page.total, list: page.list.map((g) => view(q, g)) };
    });

    r.put("/api/v2/my_second_update", (q) => {
      const id = q.p.needInt("second_id");
      const g = found(
        all(q).find((x) => x.second_id === id),
        "商品不存在",
      );
      // Ownership is checked before the toggle, so a refused call changes nothing.
      if (g.user_id !== q.userId) refuse("无权操作该商品");
      g.status = g.status === 1 ? 0 : 1;
      // The seller's other phone may show the state before: the reply names the one now.
      return { status: g.status };
    });
  },
});

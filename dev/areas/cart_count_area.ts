import { defineArea } from "../core/area.ts";
import type { Store } from "../core/store.ts";
import { DEMO_COMPLETE, seedPicture } from "../seed/seed.ts";

export interface CartLine {
  car_id: number;
  good_id: number;
  title: string;
  goods_pic: string;
  price: string;
  express_price: string;
  selected: number;
  total: number;
  /** The chosen SKU as the app reads it: one-key objects, attributes then "price" (and "pic"). */
  option: Record<string, string>[];
}

const CART_PAGE = 20;

const sku = (...pairs: [string, string][]): Record<string, string>[] => pairs.map(([k, v]) => ({ [k]: v }));

/** Each user's cart lines; the demo account starts with two lines of 2 and 3 pieces. */
export const carts = (store: Store, publicUrl: string) =>
  store.area<Record<string, CartLine[]>>("cart", () => ({
    [String(DEMO_COMPLETE.userId)]: [
      {
        car_id: 1,
        good_id: 1,
        title: "校园帆布包",
        goods_pic: seedPicture(publicUrl, "picture_11.svg"),
        price: "39.00",
        express_price: "0.00",
        selected: 1,
        total: 2,
        option: sku(["颜色", "米白"], ["price", "39.00"]),
      },
      {
        car_id: 2,
        good_id: 2,
        title: "保温杯",
        goods_pic: seedPicture(publicUrl, "picture_12.svg"),
        price: "59.00",
        express_price: "0.00",
        selected: 0,
        total: 3,
        option: sku(["容量", "500ml"], ["颜色", "蓝"], ["price", "59.00"]),
      },
    ],
  }));

/** The signed-in user's cart, one page at a time (the tab frame counts page 1). */
export const cartCountArea = defineArea({
  name: "cart_count",
  routes(r, { config }) {
    r.get("/api/v2/my_cart", (q) => {
      const page = Math.max(1, q.p.int("page") ?? 1);
      const lines = carts(q.store, config.publicUrl)[String(q.userId)] ?? [];
      const selected = lines.filter((l) => l.selected === 1);
      const sum = selected.reduce((s, l) => s + Number(l.price) * l.total, 0);
      return {
        total: lines.length,
        list: lines.slice((page - 1) * CART_PAGE, page * CART_PAGE),
        selected_price: sum.toFixed(2),
      };
    });
  },
});

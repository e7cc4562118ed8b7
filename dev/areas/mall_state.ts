// The mall's records as the service's clock sees them, and the lookups its routes share.
import type { ApiCtx } from "../core/area.ts";
import { refuse } from "../core/envelope.ts";
import { slicePage } from "../core/paging.ts";
import type { Store } from "../core/store.ts";
import {
  type CartLineRec,
  type GoodRec,
  MALL_PAGE,
  type MallState,
  type OrderRec,
  type SkuRec,
  seedMall,
} from "./mall_seed.ts";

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

/** An unpaid order is cancelled this long after it was made. */
export const ORDER_PAY_WINDOW_S = 30 * 60;
/** Past its window once the clock is beyond the cancel time, to the millisecond, as the app reads it. */
export const payWindowPassed = (o: OrderRec, nowMs: number): boolean => nowMs > o.auto_cancel_time * 1000;

export const pageOf = <T>(list: readonly T[], page: number, size = MALL_PAGE): T[] =>
  slicePage(list, page, size);

/** Goods on sale, by id. */
export function findGood(s: MallState, id: number | undefined): GoodRec {
  const good = s.goods.find((g) => g.good_id === id);
  if (!good || good.off_sale) refuse("商品不存在");
  return good;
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

/** A user's cart lines of goods still on sale: a line whose goods the shop took off is no more. */
export const userCart = (s: MallState, userId: number): CartLineRec[] =>
  s.cart.filter((l) => {
    const good = s.goods.find((g) => g.good_id === l.good_id);
    return l.user_id === userId && !good?.off_sale && good?.skus[l.sku] !== undefined;
  });

import { nav } from "../../../../kit/navigator.ts";

/**
 * Mall pages that are pushed as page objects. Logic files stay free of views, so the view
 * modules fill these in when they load; a missing one opens the not-found page of that name.
 */
export const cheapPages: { shopDetail?: unknown; car?: unknown } = {};

export const SHOP_DETAIL_ROUTE = "/CheapShopDetailPage";
export const CAR_ROUTE = "/CheapCarPage";

/** Pushes the goods page for one goods id. */
export function openShopDetail(goodId: number | undefined): Promise<unknown> {
  const page = cheapPages.shopDetail;
  const options = { name: SHOP_DETAIL_ROUTE, arguments: goodId ?? 0 };
  return page ? nav.to(page, options) : nav.toNamed(SHOP_DETAIL_ROUTE, options);
}

/** Pushes a separate cart page (when no mall frame lies below). */
export function openCarPage(): Promise<unknown> {
  const page = cheapPages.car;
  return page ? nav.to(page, { name: CAR_ROUTE }) : nav.toNamed(CAR_ROUTE);
}

import type { CheapShopCarListModel } from "../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";

/** What a checkout says when the cart changed on another phone or tab since it was shown. */
export const CART_CHANGED = "购物车已变更，请重新结算";

/** A cart line as far as a change elsewhere shows in it: its quantity, price and selection. */
export const cartLineText = (l: CheapShopCarListModel | undefined): string =>
  l ? `${l.carId}×${l.total}@${l.price}:${l.selected}` : "";

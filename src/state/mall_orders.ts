import { ChangeCount } from "./change_count.ts";

/**
 * The orders this phone had the service make, so an orders list opened before one (a 再次购买
 * from its card) can tell on its return that it no longer lists them all.
 */
export const mallOrders = new ChangeCount();

/**
 * The orders this phone changed from their own pages (a refund asked, a review filed): an orders
 * list or detail beneath shows them again, also when the send landed after that page was left.
 */
export const orderChanges = new ChangeCount();

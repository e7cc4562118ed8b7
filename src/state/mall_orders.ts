import { ChangeCount } from "./change_count.ts";

/**
 * The orders this phone had the service make, so an orders list opened before one (a 再次购买
 * from its card) can tell on its return that it no longer lists them all.
 */
export const mallOrders = new ChangeCount();

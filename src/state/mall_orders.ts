/**
 * How many orders this phone had the service make, so an orders list opened before one (a
 * 再次购买 from its card) can tell on its return that it no longer lists them all.
 */
class MallOrders {
  #made = 0;

  get made(): number {
    return this.#made;
  }

  madeOne(): void {
    this.#made++;
  }
}

export const mallOrders = new MallOrders();

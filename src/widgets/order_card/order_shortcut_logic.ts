import { Controller } from "../../kit/controller.ts";
import { openRoute } from "../../route_names/routes.ts";

/** The order shortcuts of the order card: each opens the orders page on one tab. */
export class CheapOrderShortcutLogic extends Controller {
  #open(tab: number): void {
    void openRoute("/cheapOrderPage", tab);
  }

  allOrder(): void {
    this.#open(0);
  }

  orderWaitPay(): void {
    this.#open(1);
  }

  orderWaitSend(): void {
    this.#open(2);
  }

  orderWaitGet(): void {
    this.#open(3);
  }

  orderWaitComment(): void {
    this.#open(4);
  }

  orderAfterSale(): void {
    this.#open(5);
  }
}

import { Controller } from "../../../../../kit/controller.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { CheapMeState } from "./cheap_me_state.ts";

/** The order shortcuts of the order card: each opens the orders page on one tab. */
export class CheapOrderShortcutLogic extends Controller {
  #open(tab: number): void {
    void nav.toNamed("/cheapOrderPage", { arguments: tab });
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

export class CheapMeLogic extends CheapOrderShortcutLogic {
  readonly state = new CheapMeState();

  historyAction(): void {
    void nav.toNamed("/cheapShopListPage", { arguments: { type: 0 } });
  }

  addressAction(): void {
    void nav.toNamed("/myAddressPage");
  }

  myCollectAction(): void {
    void nav.toNamed("/cheapShopListPage", { arguments: { type: 1 } });
  }
}

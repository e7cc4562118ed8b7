/*
 * Adds history, address and favourites navigation to the order shortcuts it inherits.
 */
import { openRoute } from "../../../../../route_names/routes.ts";
import { CheapOrderShortcutLogic } from "../../../../../widgets/order_card/order_shortcut_logic.ts";
import { CheapMeState } from "./cheap_me_state.ts";

export class CheapMeLogic extends CheapOrderShortcutLogic {
  readonly state = new CheapMeState();

  /**
   * History and favourites share one route; type 0 selects history and type 1 favourites.
   */
  historyAction(): void {
    void openRoute("/cheapShopListPage", { type: 0 });
  }

  addressAction(): void {
    void openRoute("/myAddressPage");
  }

  myCollectAction(): void {
    void openRoute("/cheapShopListPage", { type: 1 });
  }
}

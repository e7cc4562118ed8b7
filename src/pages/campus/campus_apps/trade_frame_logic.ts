import { Controller } from "../../../kit/controller.ts";
import { openRoute, type PlainRoute } from "../../../route_names/routes.ts";

export interface TabFrameState {
  /** The shown bottom-bar item; 1 is the composer and is never shown. */
  tabIndex: number;
}

/** The logic of a campus app frame whose middle item opens the app's composer. */
export abstract class TradeFrameLogic<S extends TabFrameState = TabFrameState> extends Controller {
  abstract readonly state: S;
  protected abstract readonly composerRoute: PlainRoute;

  /** The middle item opens the composer (not awaited); the others switch the shown page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void openRoute(this.composerRoute);
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}

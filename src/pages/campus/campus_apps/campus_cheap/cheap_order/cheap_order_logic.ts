import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { CheapOrderState, ORDER_TAB_TITLES } from "./cheap_order_state.ts";

/** The first tab for an argument: none or no integer → 全部; an integer outside the tabs → the nearest one. */
export function orderTabOf(arg: unknown): number {
  if (typeof arg !== "number" || !Number.isInteger(arg)) return 0;
  return Math.min(Math.max(arg, 0), ORDER_TAB_TITLES.length - 1);
}

export class CheapOrderLogic extends Controller {
  readonly state = new CheapOrderState();

  override onInit(): void {
    super.onInit();
    this.state.currentIndex = orderTabOf(routeArgs(this, "/cheapOrderPage"));
    this.state.built.add(this.state.currentIndex);
  }

  tabChange(index: number): void {
    const s = this.state;
    s.currentIndex = orderTabOf(index);
    s.built.add(s.currentIndex);
    this.update();
  }
}

import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { FriendsState } from "./friends_state.ts";

/** The first tab for a route argument: an integer is clamped to the tabs, anything else is "好友". */
export function initialTab(argument: unknown): number {
  const n = typeof argument === "number" ? argument : Number.NaN;
  if (!Number.isInteger(n)) return 0;
  return Math.min(2, Math.max(0, n));
}

export class FriendsLogic extends Controller {
  readonly state = new FriendsState();

  override onInit(): void {
    super.onInit();
    this.state.initialIndex = initialTab(routeArgs(this, "/myFriendsPage"));
    this.state.tabIndex = this.state.initialIndex;
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update();
  }
}

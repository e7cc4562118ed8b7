/*
 * Holds the kind of list and the open tab. The kind is read from the route argument in onInit;
 * selecting a tab stores its index and calls update.
 */
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { asMyType, MyLikeCollectAndLookState } from "./my_like_collect_and_look_state.ts";

export class MyLikeCollectAndLookLogic extends Controller {
  readonly state = new MyLikeCollectAndLookState();

  override onInit(): void {
    super.onInit();
    this.state.type = asMyType(routeArgs(this, "/MyLikeCollectAndLookPage"));
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update();
  }
}

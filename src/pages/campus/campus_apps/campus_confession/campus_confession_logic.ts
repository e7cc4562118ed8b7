import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { CampusConfessionState } from "./campus_confession_state.ts";

export class CampusConfessionLogic extends Controller {
  readonly state = new CampusConfessionState();

  /** The middle item and the post button open the composer (not awaited); the others switch the page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void openRoute("/confessionPostPage");
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}

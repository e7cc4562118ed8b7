import { Controller } from "../../../../kit/controller.ts";
import { nav } from "../../../../kit/navigator.ts";
import { CampusLostState } from "./campus_lost_state.ts";

export class CampusLostLogic extends Controller {
  readonly state = new CampusLostState();

  /** The middle item and the post button open the composer (not awaited); the others switch the page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void nav.toNamed("/campusLostAddPostPage");
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}

import { Controller } from "../../../../kit/controller.ts";
import { nav } from "../../../../kit/navigator.ts";
import { CampusJobState } from "./campus_job_state.ts";

export class CampusJobLogic extends Controller {
  readonly state = new CampusJobState();

  /** The middle item opens the composer (not awaited); the others switch the shown page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void nav.toNamed("/jobPostPage");
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}

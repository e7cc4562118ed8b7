import { Controller } from "../../../kit/controller.ts";
import { CampusDyMainState } from "./campus_dy_main_state.ts";

export class CampusDyMainLogic extends Controller {
  readonly state = new CampusDyMainState();

  /** Switches the tab (a tap on its title or a swipe). */
  select(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.titles.length || index === s.index) return;
    s.index = index;
    s.visited.add(index);
    this.update();
  }
}

/*
 * Keeps the selected kind tab and the set of tabs opened so far; indexes are only added to that
 * set, so a list once shown stays mounted.
 */
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { CampusHelpHomeState } from "./campus_help_home_state.ts";

/** The errands home tab: four kind lists and the search. */
export class CampusHelpHomeLogic extends Controller {
  readonly state = new CampusHelpHomeState();

  selectTab(index: number): void {
    this.state.index = index;
    this.state.shown.add(index);
    this.update();
  }

  searchAction(): void {
    void openRoute("/campusHelpSearchPage");
  }
}

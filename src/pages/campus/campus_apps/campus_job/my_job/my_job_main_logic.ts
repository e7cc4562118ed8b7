/*
 * Switches the tab and records it as shown, before update() redraws the page from both values.
 */
import { Controller } from "../../../../../kit/controller.ts";
import { MyJobMainState } from "./my_job_main_state.ts";

export class MyJobMainLogic extends Controller {
  readonly state = new MyJobMainState();

  tabChanged(index: number): void {
    this.state.tabIndex = index;
    this.state.shown.add(index);
    this.update();
  }
}

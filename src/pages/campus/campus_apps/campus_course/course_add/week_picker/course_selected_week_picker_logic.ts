import { Controller } from "../../../../../../kit/controller.ts";
import { nav } from "../../../../../../kit/navigator.ts";
import { CourseSelectedWeekPickerState } from "./course_selected_week_picker_state.ts";

/** Made anew with each opening of the sheet and dropped with it, so a sheet starts with nothing selected. */
export class CourseSelectedWeekPickerLogic extends Controller {
  readonly state = new CourseSelectedWeekPickerState();

  selectedAction(week: string): void {
    const s = this.state;
    s.selected = s.selected.includes(week) ? s.selected.filter((x) => x !== week) : [...s.selected, week];
    this.update();
  }

  allSelected(): void {
    this.state.selected = [...this.state.weeks];
    this.update();
  }

  resetAction(): void {
    this.state.selected = [];
    this.update();
  }

  /** Closes the sheet with the selection, which may be empty. */
  sureAction(): void {
    nav.back([...this.state.selected]);
  }
}

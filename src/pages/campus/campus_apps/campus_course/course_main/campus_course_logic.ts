/*
 * Loads the user's courses, turns them into the title and id grids the page draws, and gives the
 * titles their colours. The first load runs under a loading overlay; later ones are started
 * through the refresh controller, including the one after a course was added.
 */
import { CourseAPI } from "../../../../../http/http_api/course_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CampusCourseState, LESSONS, WEEKDAYS } from "./campus_course_state.ts";
import { dataClean, getColorForCourseName } from "./course_grid.ts";

export class CampusCourseLogic extends Controller {
  readonly state = new CampusCourseState();

  override onReady(): void {
    super.onReady();
    OrvToast.showLoading();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const s = this.state;
    try {
      // Assigned only when the request succeeds, so a failure keeps the old courses and grids.
      s.courses = await CourseAPI.getMyCourse();
    } catch (e) {
      showRequestError(e);
      // Needed on this path too, since the early return skips the call below.
      s.refreshController.refreshCompleted();
      return;
    }
    s.refreshController.refreshCompleted();
    this.dataClean();
    this.update();
    OrvToast.dismiss();
  }

  /** Rebuilds both grids and hands the colours out anew, cell by cell in grid order. */
  dataClean(): void {
    const s = this.state;
    const grid = dataClean(s.courses);
    s.titleGrid = grid.titles;
    s.courseIdGrid = grid.ids;
    // Map and index are reset together, so the same grid gets its colours in the same order after
    // each load.
    s.colorMap = new Map();
    s.colorIndex = 0;
    for (let lesson = 0; lesson < LESSONS; lesson++) {
      for (let day = 0; day < WEEKDAYS; day++) {
        const title = grid.titles[lesson]![day]!;
        // Called for its effect on the state; the returned colour is not used here.
        if (title !== "") this.getColorForCourseName(title);
      }
    }
  }

  getColorForCourseName(title: string): string {
    return getColorForCourseName(this.state, title);
  }

  async addCourseAction(): Promise<void> {
    const result = await openRoute("/courseAddPage");
    // Closing the add page without saving gives no 1, and so costs no request.
    if (result === 1) this.state.refreshController.requestRefresh();
  }
}

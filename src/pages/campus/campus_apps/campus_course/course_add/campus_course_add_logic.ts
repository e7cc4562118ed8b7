/*
 * Runs the add-course form: it opens the pickers, writes their answers into the state, and saves
 * the course. The picked indexes and the texts shown for them are kept side by side, the save
 * checking the texts and sending values built from both. A successful save closes the page with 1,
 * which tells the course page to reload; a failed one leaves the form open.
 */
import { CourseAPI } from "../../../../../http/http_api/course_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { type FormChecks, failsCheck } from "../../../../../util/forms/form_checks.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { CampusCourseAddState } from "./campus_course_add_state.ts";

/** The pickers the view opens: the three chosen indexes, or the weeks in tap order; undefined when dismissed. */
export interface CourseAddPickers {
  pickLessons(
    columns: readonly (readonly string[])[],
  ): Promise<readonly [number, number, number] | undefined>;
  pickWeeks(): Promise<string[] | undefined>;
}

export class CampusCourseAddLogic extends Controller {
  readonly state = new CampusCourseAddState();
  /**
   * Passed in by the view, so the logic needs no UI code and tests can answer in its place.
   */
  readonly #pickers: CourseAddPickers;
  readonly #submit = new SubmitGuard();

  constructor(pickers: CourseAddPickers) {
    super();
    this.#pickers = pickers;
  }

  async selectedNumAction(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const picked = await this.#pickers.pickLessons(s.pickerColumns);
    if (!picked) return;
    const [day, first, last] = picked;
    // Equal indexes pass and mean a single lesson. A pick such as [4, 5, 3] stops here, before any
    // field is written, so the earlier choice stays whole.
    if (last < first) return OrvToast.showToast("请选择正确的上课节数");
    s.weekdayIndex = day;
    s.firstLessonIndex = first;
    s.lastLessonIndex = last;
    // Must follow the three assignments, since the text is computed from them.
    s.lessonsController.text = s.selectedNumText;
    this.update();
  }

  async selectedWeekAction(): Promise<void> {
    viewEndEditing();
    const weeks = await this.#pickers.pickWeeks();
    // An empty list is a choice, not a dismissal: it clears the field, and the next save then asks
    // for weeks.
    if (weeks === undefined) return;
    this.state.weeksController.text = weeks.join(",");
    this.update();
  }

  /** One save at a time: the loading overlay does not block a second tap. */
  saveAction(): Promise<void> {
    return this.#submit.run(() => this.#save());
  }

  async #save(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    // Spaces alone make a blank cell: the service refuses them too.
    const title = s.nameController.text.trim();
    const className = s.classroomController.text.trim();
    const teacher = s.teacherController.text.trim();
    const checks: FormChecks = [
      [title === "", "请输入课程名称"],
      [className === "", "请输入教室"],
      [s.weeksController.text === "", "请选择周数"],
      [s.lessonsController.text === "", "请选择节数"],
      [teacher === "", "请输入老师"],
    ];
    // The checks run in the order the messages should appear, and the loading overlay is not yet
    // up.
    if (failsCheck(checks)) return;
    OrvToast.showLoading();
    try {
      await CourseAPI.addCourse({
        title,
        className,
        weekDay: (s.weekdayIndex ?? 0) + 1,
        courseNum: s.selectedNumString,
        allWeek: s.weeksController.text,
        teacher,
      });
    } catch (e) {
      // Returns before the closing steps, so the page and its entries stay for another try.
      return showRequestError(e);
    }
    OrvToast.dismiss();
    OrvToast.showSuccess("添加成功");
    closeOwnRoute(this, 1);
  }
}

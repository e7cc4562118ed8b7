import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export const WEEKDAY_NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;

export class CampusCourseAddState {
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  readonly classroomController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  /** Read-only: the chosen weeks, joined by ",". */
  readonly weeksController = new TextEditingController();
  /** Read-only: `selectedNumText`. */
  readonly lessonsController = new TextEditingController();
  readonly teacherController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly pickerColumns: readonly (readonly string[])[] = [
    WEEKDAY_NAMES,
    Array.from({ length: 10 }, (_, i) => String(i + 1)),
    Array.from({ length: 10 }, (_, i) => `到${i + 1}`),
  ];
  /** 0 Monday to 6 Sunday. */
  weekdayIndex: number | undefined;
  /** 0 to 9: lesson 1 to 10. */
  firstLessonIndex: number | undefined;
  lastLessonIndex: number | undefined;

  /** "周三 第3~4节", "周一 第1节"; empty until a weekday is chosen. */
  get selectedNumText(): string {
    if (this.weekdayIndex === undefined) return "";
    const a = (this.firstLessonIndex ?? 0) + 1;
    const b = (this.lastLessonIndex ?? 0) + 1;
    return `${WEEKDAY_NAMES[this.weekdayIndex]} 第${a}${a === b ? "" : `~${b}`}节`;
  }

  /** The lesson numbers from first to last, joined by ",". */
  get selectedNumString(): string {
    const a = (this.firstLessonIndex ?? 0) + 1;
    const b = (this.lastLessonIndex ?? 0) + 1;
    return Array.from({ length: Math.max(1, b - a + 1) }, (_, i) => String(a + i)).join(",");
  }
}

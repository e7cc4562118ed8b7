import type { CourseModel } from "../../../../../http/models/campus/course/course_mo.ts";
import { courseColors } from "../../../../../theme/course_tokens.ts";
import { RefreshController } from "../../../../../util/lists/refresh_controller.ts";

export const LESSONS = 10;
export const WEEKDAYS = 7;

/** The course colours, handed out in this order. */
export const COURSE_PALETTE: readonly string[] = courseColors.lessons;

/** Start and end of each lesson, 1 to 10. */
export const LESSON_TIMES: readonly (readonly [string, string])[] = [
  ["8:15", "9:00"],
  ["9:15", "10:00"],
  ["10:15", "11:00"],
  ["11:15", "12:00"],
  ["14:15", "15:00"],
  ["15:15", "16:00"],
  ["16:15", "17:00"],
  ["17:15", "18:00"],
  ["19:15", "20:00"],
  ["20:15", "21:00"],
];

/** A row's label: the lesson, an empty line, its start and end. */
export const lessonLabel = (lesson: number): string => {
  const [start, end] = LESSON_TIMES[lesson - 1] ?? ["", ""];
  return `${lesson}\n\n${start}\n${end}`;
};

export const emptyGrid = <T>(value: T): T[][] =>
  Array.from({ length: LESSONS }, () => Array.from({ length: WEEKDAYS }, () => value));

export class CampusCourseState {
  courses: CourseModel[] = [];
  /** Row = lesson 1 to 10, column = Monday to Sunday. */
  titleGrid: string[][] = emptyGrid("");
  courseIdGrid: number[][] = emptyGrid(0);
  colorMap = new Map<string, string>();
  colorIndex = 0;
  readonly palette = COURSE_PALETTE;
  readonly refreshController = new RefreshController();
}

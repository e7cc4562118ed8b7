import type { CourseModel } from "../../../../../http/models/campus/course/course_mo.ts";
import { emptyGrid, LESSONS, WEEKDAYS } from "./campus_course_state.ts";

/** An integer written as one (an optional sign, decimal or "0x" hex); anything else is absent. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  const t = text?.trim() ?? "";
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(t);
  if (!m) return undefined;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3]!, 10);
  return m[1] === "-" ? -n : n;
}

export interface CourseGrid {
  titles: string[][];
  ids: number[][];
}

/** Lays the courses that run in their current week into the lesson × weekday grid; later ones win a cell. */
export function dataClean(courses: readonly CourseModel[]): CourseGrid {
  const titles = emptyGrid("");
  const ids = emptyGrid(0);
  for (const course of courses) {
    const current = course.currentWeek ?? 0;
    const day = parseWholeNumber(course.weekDay) ?? 1;
    if (day < 1 || day > WEEKDAYS) continue;
    // Whole entries only: week 3 is "3", never "03" or "13".
    if (!(course.allWeek ?? []).includes(String(current))) continue;
    for (const entry of course.courseNum ?? []) {
      const lesson = parseWholeNumber(entry) ?? 1;
      if (lesson < 1 || lesson > LESSONS) continue;
      titles[lesson - 1]![day - 1] = course.title ?? "";
      ids[lesson - 1]![day - 1] = course.courseId ?? 0;
    }
  }
  return { titles, ids };
}

/** The colours given out so far and the next palette entry. */
export interface ColourBook {
  colorMap: Map<string, string>;
  colorIndex: number;
  readonly palette: readonly string[];
}

/** A title keeps its colour; a new title takes the next palette entry, wrapping at the end. */
export function getColorForCourseName(book: ColourBook, title: string): string {
  const known = book.colorMap.get(title);
  if (known !== undefined) return known;
  if (book.colorIndex >= book.palette.length) book.colorIndex = 0;
  const colour = book.palette[book.colorIndex]!;
  book.colorMap.set(title, colour);
  book.colorIndex += 1;
  return colour;
}

/*
 * Checks how courses are laid into the lesson-by-weekday grid and how course titles get their
 * colours. The layout cases call the plain dataClean function and read the two grids it returns,
 * with no logic or state involved. The colour cases go through CampusCourseLogic instead: they set
 * state.courses, call its own dataClean method, and then look at the colour map or ask for a
 * title's colour.
 */
import { describe, expect, it } from "vitest";
import { CourseModel } from "../../../../../http/models/campus/course/course_mo.ts";
import { CampusCourseLogic } from "./campus_course_logic.ts";
import { COURSE_PALETTE, lessonLabel } from "./campus_course_state.ts";
import { dataClean, parseWholeNumber } from "./course_grid.ts";

/**
 * With no overrides this course is visible in one cell, Monday's lesson 1, because week "1" is
 * listed and is the current week. The overrides are spread last, so a key given as undefined
 * replaces the default; that is how the cases below make a field absent.
 */
const course = (json: Record<string, unknown>): CourseModel =>
  CourseModel.fromJson({
    title: "课",
    week_day: "1",
    course_num: ["1"],
    all_week: ["1"],
    current_week: 1,
    ...json,
  });

/** The cells holding a title, as "lesson-day:title". */
const filled = (courses: CourseModel[]): string[] => {
  const out: string[] = [];
  // Both indexes start at 0 and the labels at 1, so titles[0][6] reads "1-7". An untitled course
  // would not show up here, as its cell equals an empty one.
  dataClean(courses).titles.forEach((row, l) => {
    row.forEach((t, d) => {
      if (t !== "") out.push(`${l + 1}-${d + 1}:${t}`);
    });
  });
  return out;
};

describe("dataClean", () => {
  // A bad weekday and a bad lesson act at different levels: weekday 8 skips the whole course,
  // while lesson 11 skips that one entry and lesson 10 of the same course is still placed. Text
  // that is no integer falls back to 1 rather than hiding the course.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["week_day 0 is hidden", { week_day: "0" }, []],
    ["week_day 8 is hidden", { week_day: "8" }, []],
    ["week_day empty → Monday", { week_day: "" }, ["1-1:课"]],
    ["week_day absent → Monday", { week_day: undefined }, ["1-1:课"]],
    ["week_day 3.0 is no integer → Monday", { week_day: "3.0" }, ["1-1:课"]],
    ["week_day 7 → Sunday", { week_day: "7" }, ["1-7:课"]],
    ["lesson 11 dropped, 10 kept", { course_num: ["11", "10"] }, ["10-1:课"]],
    ["an empty lesson → lesson 1", { course_num: [""], week_day: "2" }, ["1-2:课"]],
    ["all_week without the current week → hidden", { all_week: ["2", "4"], current_week: 3 }, []],
    ["03 never matches week 3", { all_week: ["03"], current_week: 3 }, []],
    ["1 never matches week 10 or 11", { all_week: ["1"], current_week: 10 }, []],
    ["absent current week is 0", { current_week: undefined, all_week: ["0"] }, ["1-1:课"]],
    ["absent all_week → hidden", { all_week: undefined }, []],
  ])("%s", (_label, json, cells) => {
    expect(filled([course(json)])).toEqual(cells);
  });

  it("the later course of a cell wins, with its id", () => {
    const grid = dataClean([
      course({ title: "体育", course_id: 4, week_day: "2", course_num: ["5", "6"] }),
      course({ title: "音乐", course_id: 5, week_day: "2", course_num: ["5"] }),
    ]);
    // Index [4][1] is lesson 5 on Tuesday. The second course overwrites title and id there
    // together, and lesson 6, which it does not name, still holds the first course.
    expect([grid.titles[4]![1], grid.ids[4]![1], grid.titles[5]![1], grid.ids[5]![1]]).toEqual([
      "音乐",
      5,
      "体育",
      4,
    ]);
  });

  it("an empty list: ten rows of seven empty cells and all ten lesson labels", () => {
    const grid = dataClean([]);
    expect(grid.titles).toHaveLength(10);
    expect(grid.titles.every((r) => r.length === 7 && r.every((t) => t === ""))).toBe(true);
    expect(lessonLabel(1)).toBe("1\n\n8:15\n9:00");
    expect(lessonLabel(10)).toBe("10\n\n20:15\n21:00");
  });

  // The whole text must match, so "1e1" is absent, although Number would read it as 10. Spaces
  // around the number are trimmed first.
  it.each<[string, number | undefined]>([
    ["3", 3],
    [" 4 ", 4],
    ["+5", 5],
    ["0x3", 3],
    ["3.0", undefined],
    ["", undefined],
    ["1e1", undefined],
  ])("parseWholeNumber(%j) = %j", (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });
});

describe("colours", () => {
  // Title 8 (i = 7) goes to Monday of lesson 2, so list order and grid order agree and a title's
  // index is also its place in the colour order.
  const titled = (titles: string[]) =>
    // One title per cell, Monday to Sunday and lesson by lesson, in the list's order.
    titles.map((t, i) =>
      course({ title: t, week_day: String((i % 7) + 1), course_num: [String(Math.floor(i / 7) + 1)] }),
    );

  // Lesson 1 holds C on Tuesday and A on Wednesday, and B follows in lesson 2, so the colours go
  // C, A, B although the list starts with B.
  it("handed out in grid order (lesson, then Monday to Sunday), not list order", () => {
    const logic = new CampusCourseLogic();
    logic.state.courses = [
      course({ title: "B", week_day: "1", course_num: ["2"] }),
      course({ title: "A", week_day: "3", course_num: ["1"] }),
      course({ title: "C", week_day: "2", course_num: ["1"] }),
    ];
    logic.dataClean();
    expect(["C", "A", "B"].map((t) => logic.state.colorMap.get(t))).toEqual(COURSE_PALETTE.slice(0, 3));
  });

  it("wrap at 14: the 15th title gets the first colour; one title in several cells one colour", () => {
    const logic = new CampusCourseLogic();
    const titles = Array.from({ length: 15 }, (_, i) => `T${i + 1}`);
    logic.state.courses = [
      ...titled(titles),
      course({ title: "T3", week_day: "1", course_num: ["9", "10"] }),
    ];
    logic.dataClean();
    expect(logic.state.colorMap.get("T15")).toBe(COURSE_PALETTE[0]);
    expect(logic.state.colorMap.get("T14")).toBe(COURSE_PALETTE[13]);
    expect(logic.state.colorMap.size).toBe(15);
    expect(logic.getColorForCourseName("T3")).toBe(COURSE_PALETTE[2]);
  });

  // In the second load Y stands first and must get the first colour. Had the map survived from the
  // first load, Y would still have the second.
  it("kept across rebuilds, handed out anew at the next load", () => {
    const logic = new CampusCourseLogic();
    logic.state.courses = titled(["X", "Y"]);
    logic.dataClean();
    // A rebuild asks again in any order: the colours stay.
    expect([logic.getColorForCourseName("Y"), logic.getColorForCourseName("X")]).toEqual([
      COURSE_PALETTE[1],
      COURSE_PALETTE[0],
    ]);
    logic.state.courses = titled(["Y", "X"]);
    logic.dataClean();
    expect([logic.getColorForCourseName("Y"), logic.getColorForCourseName("X")]).toEqual([
      COURSE_PALETTE[0],
      COURSE_PALETTE[1],
    ]);
  });
});

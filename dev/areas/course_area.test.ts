/*
 * Checks the course routes and the week arithmetic behind them. Requests go through the client
 * from areaClient as a numbered user, and the tests compare the replies, or the store's course
 * list afterwards. User 1 holds the seeded timetable, while user 3 starts with no courses.
 */
import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";
import { courses, currentWeek, termStart } from "./course_area.ts";

const WEEK = 7 * 24 * 3600_000;

const goodCourse = {
  title: "线性代数",
  class_name: "教二101",
  week_day: 5,
  course_num: "2,3,4,5",
  all_week: "3,1,2",
  teacher: "钱老师",
  start_time: "",
  current_week: 1,
};

type Listed = {
  title: string;
  current_week: number;
  all_week: string[];
  course_num: string[];
  week_day: string;
};
const listOf = (data: unknown) => (data as { list: Listed[] }).list;

describe("course area", () => {
  it("counts the week from the term start, ignoring what the app sends", async () => {
    const { call, store } = areaClient();
    expect(
      listOf((await call(1, "GET", "/api/list_course", { current_week: 5 })).data)[0]?.current_week,
    ).toBe(1);
    const start = termStart(store.seedTime);
    // Two full weeks and a second after the start: floor(2.00…) + 1 gives week 3.
    store.clock.set(start + 2 * WEEK + 1000);
    const list = listOf((await call(1, "GET", "/api/list_course")).data);
    expect(new Set(list.map((c) => c.current_week))).toEqual(new Set([3]));
    expect(list.find((c) => c.title === "数据结构实验")?.all_week).toEqual(["3"]);
    // A moment before the start gives floor(-0.00…) + 1 = 0, which is raised to 1. The last
    // millisecond of the first week is still week 1, and the next one opens week 2.
    expect([
      currentWeek(start - 1, start),
      currentWeek(start + WEEK - 1, start),
      currentWeek(start + WEEK, start),
    ]).toEqual([1, 1, 2]);
  });

  // Tuesday 2026-09-01 10:00, Monday 00:00 itself, Sunday 23:59 and Monday 07:59 (all UTC+8).
  it.each([
    [Date.UTC(2026, 8, 1, 2), Date.UTC(2026, 7, 30, 16)],
    [Date.UTC(2026, 7, 30, 16), Date.UTC(2026, 7, 30, 16)],
    [Date.UTC(2026, 8, 6, 15, 59), Date.UTC(2026, 7, 30, 16)],
    [Date.UTC(2026, 8, 6, 23, 59), Date.UTC(2026, 8, 6, 16)],
  ])("a term seeded at %d starts on the Monday before, at midnight in UTC+8", (seed, monday) => {
    // Months count from 0 in Date.UTC, so 8 is September. In the last row the seed is still Sunday
    // in UTC but already Monday in UTC+8, so the term starts that same Monday, not a week earlier.
    expect(termStart(seed)).toBe(monday);
  });

  it("adds a course for the caller only, its lists split on ','", async () => {
    const { call } = areaClient();
    expect(await call(3, "POST", "/api/add_course", goodCourse)).toMatchObject({ code: 1 });
    const mine = listOf((await call(3, "GET", "/api/list_course")).data);
    // The weekday is sent as the number 5 and comes back as text, and the weeks keep the order
    // sent, unsorted.
    expect(mine).toEqual([
      expect.objectContaining({
        title: "线性代数",
        week_day: "5",
        course_num: ["2", "3", "4", "5"],
        all_week: ["3", "1", "2"],
      }),
    ]);
    const demo = listOf((await call(1, "GET", "/api/list_course")).data);
    expect(demo.map((c) => c.title)).not.toContain("线性代数");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an empty title", { title: " " }],
    ["an empty classroom", { class_name: "" }],
    ["a classroom of blanks", { class_name: "  " }],
    ["no teacher", { teacher: undefined }],
    ["weekday 0", { week_day: 0 }],
    ["weekday 8", { week_day: 8 }],
    ["weekday 3.5", { week_day: "3.5" }],
    ["lesson 11", { course_num: "10,11" }],
    ["lesson 0", { course_num: "0" }],
    ["no lessons", { course_num: "" }],
    ["week 31", { all_week: "1,31" }],
    ["a week that is no number", { all_week: "1,x" }],
    ["no weeks", { all_week: "" }],
  ])("refuses %s and adds nothing", async (_label, change) => {
    const { call, store } = areaClient();
    const before = courses(store).list.length;
    const reply = await call(1, "POST", "/api/add_course", { ...goodCourse, ...change });
    expect(reply.code).toBe(0);
    expect(reply.message).toBeTruthy();
    // The route reads classroom and teacher while building the record it pushes, so a refusal
    // there has to leave before the push. The count covers every user's courses.
    expect(courses(store).list.length).toBe(before);
  });
});

import { defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT } from "../core/limits.ts";
import type { Store } from "../core/store.ts";
import { DEMO_COMPLETE } from "../seed/seed.ts";

export interface CourseRec {
  course_id: number;
  user_id: number;
  school_id: number | null;
  title: string;
  class_name: string;
  teacher: string;
  /** 1 (Monday) to 7, as text: the app reads it as text. */
  week_day: string;
  course_num: string[];
  all_week: string[];
  start_time: string;
  created_at: string;
}

const DAY = 24 * 3600_000;
const WEEK = 7 * DAY;
const UTC8 = 8 * 3600_000;

/** Monday 00:00 (UTC+8) of the week of `seedTime`: the term the service counts weeks from, so the seed is in week 1. */
export function termStart(seedTime: number): number {
  const day = Math.floor((seedTime + UTC8) / DAY);
  // Day 0 of the epoch was a Thursday.
  const monday = day - ((day + 3) % 7);
  return monday * DAY - UTC8;
}

/** The teaching week of `now` in a term from `start`, from 1; before the term starts it is still week 1. */
export const currentWeek = (now: number, start: number): number =>
  Math.max(1, Math.floor((now - start) / WEEK) + 1);

const weeks = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

type CourseSeed = Pick<
  CourseRec,
  "title" | "class_name" | "teacher" | "week_day" | "course_num" | "all_week"
>;

// Two courses share Tuesday's lesson 5 in week 1 (the later one shows); 高等数学 fills three
// cells; 数据结构实验 runs in week 3 only.
const seedCourses: CourseSeed[] = [
  {
    title: "高等数学",
    class_name: "教一201",
    teacher: "王老师",
    week_day: "1",
    course_num: ["1", "2"],
    all_week: weeks(1, 16),
  },
  {
    title: "高等数学",
    class_name: "教一201",
    teacher: "王老师",
    week_day: "4",
    course_num: ["3"],
    all_week: weeks(1, 16),
  },
  {
    title: "大学英语",
    class_name: "外语楼305",
    teacher: "李老师",
    week_day: "3",
    course_num: ["3", "4"],
    all_week: weeks(1, 16),
  },
  {
    title: "体育",
    class_name: "东操场",
    teacher: "赵老师",
    week_day: "2",
    course_num: ["5", "6"],
    all_week: weeks(1, 16),
  },
  {
    title: "音乐鉴赏",
    class_name: "艺术楼101",
    teacher: "孙老师",
    week_day: "2",
    course_num: ["5"],
    all_week: weeks(1, 8),
  },
  {
    title: "数据结构实验",
    class_name: "实验楼402",
    teacher: "周老师",
    week_day: "5",
    course_num: ["7", "8"],
    all_week: ["3"],
  },
];

/** Every user's courses; the demo account starts with the seeded timetable. */
export const courses = (store: Store) =>
  store.area<{ list: CourseRec[] }>("course", () => ({
    list: seedCourses.map((c, i) => ({
      ...c,
      course_id: i + 1,
      user_id: DEMO_COMPLETE.userId,
      school_id: 1,
      start_time: "",
      created_at: timeText(termStart(store.seedTime)),
    })),
  }));

/** Whole numbers only: "3.0", "+3" or "0x3" are no lesson or week. */
const wholeNumber = (text: string): number | undefined =>
  /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** A ","-joined list of numbers from `min` to `max`, as texts without leading zeros, duplicates dropped. */
function numberList(raw: string[] | undefined, min: number, max: number, message: string): string[] {
  const out: string[] = [];
  for (const entry of raw ?? []) {
    const n = wholeNumber(entry);
    if (n === undefined || n < min || n > max) refuse(message);
    if (!out.includes(String(n))) out.push(String(n));
  }
  if (out.length === 0) refuse(message);
  return out;
}

export const courseArea = defineArea({
  name: "course",
  routes(r) {
    r.get("/api/list_course", (q) => {
      // The week the app sends is ignored: the service knows the term.
      const week = currentWeek(q.store.clock.now(), termStart(q.store.seedTime));
      const mine = courses(q.store).list.filter((c) => c.user_id === q.userId);
      return {
        total: mine.length,
        list: mine.map(({ user_id: _owner, ...c }) => ({ ...c, current_week: week })),
      };
    });

    r.post("/api/add_course", (q) => {
      const title = q.p.needText("title", TEXT.title, "请输入课程名称", `课程名称最多${TEXT.title}字`);
      const day = wholeNumber(q.p.str("week_day") ?? "");
      if (day === undefined || day < 1 || day > 7) refuse("请选择正确的星期");
      const lessons = numberList(q.p.list("course_num"), 1, 10, "请选择正确的上课节数");
      const allWeek = numberList(q.p.list("all_week"), 1, 30, "请选择正确的周数");
      const list = courses(q.store).list;
      list.push({
        course_id: list.reduce((m, c) => Math.max(m, c.course_id), 0) + 1,
        user_id: q.userId,
        school_id: q.user().school_id,
        title,
        class_name: q.p.needText("class_name", TEXT.title, "请输入教室", `教室最多${TEXT.title}字`),
        teacher: q.p.needText("teacher", TEXT.name, "请输入老师", `老师最多${TEXT.name}字`),
        week_day: String(day),
        course_num: lessons,
        all_week: allWeek,
        start_time: "",
        created_at: timeText(q.store.clock.now()),
      });
      return null;
    });
  },
});

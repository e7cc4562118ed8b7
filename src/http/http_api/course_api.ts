/*
 * Reads and extends the user's timetable. Weeks and lesson numbers travel as one comma-joined text
 * each, so callers join them before calling addCourse.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { CourseMo, type CourseModel } from "../models/campus/course/course_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireNone } from "./api_util.ts";

/** A new course. */
export interface AddCourseArgs {
  /** The weeks, joined by ",". */
  allWeek: string;
  className: string;
  /** The lesson numbers, joined by ",". */
  courseNum: string;
  teacher: string;
  title: string;
  /** 1 for the first weekday. */
  weekDay: number;
}

/** The course timetable. */
export const CourseAPI = {
  getMyCourse(): Promise<CourseModel[]> {
    // No page is sent: the timetable comes in one reply.
    return fireList(new OrvHttpRequest(HttpMethod.GET, "/api/list_course"), CourseMo.fromJson);
  },

  addCourse(a: AddCourseArgs): Promise<void> {
    // `start_time` goes out empty and `current_week` as 1 for each course, whatever weeks
    // `allWeek` names; AddCourseArgs has no field for either.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/add_course")
      .add("title", a.title)
      .add("class_name", a.className)
      .add("week_day", a.weekDay)
      .add("course_num", a.courseNum)
      .add("all_week", a.allWeek)
      .add("teacher", a.teacher)
      .add("start_time", "")
      .add("current_week", 1);
    return fireNone(req);
  },
};

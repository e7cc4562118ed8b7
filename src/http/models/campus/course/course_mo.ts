import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const courseModelFields = table({
  /** The periods of the day, as number texts from 1. */
  course_num: ["courseNum", f.texts],
  current_week: ["currentWeek", f.int],
  /** 1 to 7 as text; absent counts as 1. */
  week_day: ["weekDay", f.str],
  created_at: ["createdAt", f.str],
  title: ["title", f.str],
  start_time: ["startTime", f.str],
  class_name: ["className", f.str],
  /** The teaching weeks; the course shows only in a week listed here. */
  all_week: ["allWeek", f.texts],
  teacher: ["teacher", f.str],
  school_id: ["schoolId", f.int],
  course_id: ["courseId", f.int],
});

/** One course of the user's timetable. */
export class CourseModel extends modelOf(courseModelFields) {
  static fromJson(json: JsonMap): CourseModel {
    return new CourseModel(readFields(courseModelFields, json));
  }
}

const courseMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CourseModel.fromJson, "course")],
});

/** The user's courses. */
export class CourseMo extends modelOf(courseMoFields) {
  static fromJson(json: JsonMap): CourseMo {
    return new CourseMo(readFields(courseMoFields, json));
  }
}

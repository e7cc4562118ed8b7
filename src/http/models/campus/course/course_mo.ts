import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull, textList } from "../../read_json.ts";

/** One course of the user's timetable. */
export class CourseModel {
  /** The periods of the day, as number texts from 1. */
  courseNum?: string[];
  currentWeek?: number;
  /** 1 to 7 as text; absent counts as 1. */
  weekDay?: string;
  createdAt?: string;
  title?: string;
  startTime?: string;
  className?: string;
  /** The teaching weeks; the course shows only in a week listed here. */
  allWeek?: string[];
  teacher?: string;
  schoolId?: number;
  courseId?: number;

  static fromJson(json: JsonMap): CourseModel {
    const m = new CourseModel();
    m.courseNum = textList(json.course_num);
    m.currentWeek = asInt(json.current_week);
    m.weekDay = asStr(json.week_day);
    m.createdAt = asStr(json.created_at);
    m.title = asStr(json.title);
    m.startTime = asStr(json.start_time);
    m.className = asStr(json.class_name);
    m.allWeek = textList(json.all_week);
    m.teacher = asStr(json.teacher);
    m.schoolId = asInt(json.school_id);
    m.courseId = asInt(json.course_id);
    return m;
  }

  toJson(): JsonMap {
    return {
      course_num: orNull(this.courseNum),
      current_week: orNull(this.currentWeek),
      week_day: orNull(this.weekDay),
      created_at: orNull(this.createdAt),
      title: orNull(this.title),
      start_time: orNull(this.startTime),
      class_name: orNull(this.className),
      all_week: orNull(this.allWeek),
      teacher: orNull(this.teacher),
      school_id: orNull(this.schoolId),
      course_id: orNull(this.courseId),
    };
  }
}

/** The user's courses. */
export class CourseMo {
  total?: number;
  list?: CourseModel[];

  static fromJson(json: JsonMap): CourseMo {
    const m = new CourseMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CourseModel.fromJson, "course");
    return m;
  }
}

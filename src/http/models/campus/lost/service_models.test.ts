/*
 * Checks the job, lost-and-found, flea market and course models by feeding them small JSON
 * objects. The cases concentrate on where models differ or share logic: pay text common to two job
 * models, a field lost on writing, and one key read as different kinds.
 */
import { describe, expect, it } from "vitest";
import { CourseMo, CourseModel } from "../course/course_mo.ts";
import { FleaMarketMo } from "../flea_market/flea_market_mo.ts";
import { JobDetailModel } from "../job/job_detail_mo.ts";
import { JobModel } from "../job/job_mo.ts";
import { MyJobMo } from "../job/my_job_mo.ts";
import { CampusLostDetailModel } from "./campus_lost_detail_model.ts";
import { CampusLostListMo, CampusLostListModel } from "./campus_lost_list_mo.ts";

describe("job pay text", () => {
  // A type without an entry in the unit table leaves the unit empty. That covers 3, an absent type
  // and 1.5, which must not be cut to 1 and shown as hourly. Money sent as the number 50 reads
  // like the text "50".
  it.each([
    [{ money: "50", type: 1 }, "50元/小时"],
    [{ money: 50, type: 0 }, "50元/1次"],
    [{ money: "80", type: 2 }, "80元/天"],
    [{ money: "50", type: 3 }, "50元/"],
    [{ money: "50" }, "50元/"],
    [{ type: 0 }, "元/1次"],
    [{ money: "50", type: 1.5 }, "50元/"],
  ])("%j reads %s in both job models", (json, text) => {
    expect(JobModel.fromJson(json).priceText).toBe(text);
    expect(JobDetailModel.fromJson(json).priceText).toBe(text);
  });
});

describe("JobDetailModel", () => {
  it("loses user_id in a round trip and reads applicants", () => {
    const detail = JobDetailModel.fromJson({
      part_id: 1,
      user_id: 9,
      apply_list: [{ apply_id: 3, status: 1 }],
    });
    // Writing leaves user_id out, so reading the result back finds no userId although 9 went in;
    // the other fields survive.
    const back = JobDetailModel.fromJson(detail.toJson());
    expect(back.userId).toBeUndefined();
    expect(back.partId).toBe(1);
    expect(back.applyList?.[0]?.applyId).toBe(3);
    expect(() => JobDetailModel.fromJson({ apply_list: ["x"] })).toThrow();
  });

  it("reads the user's jobs page", () => {
    expect(MyJobMo.fromJson({ list: [{ part_id: 2, is_my_send: 1 }] }).list?.[0]?.isMySend).toBe(1);
  });
});

describe("lost and found", () => {
  // An empty list and an absent one both give the empty text, so a row's picture is never
  // undefined.
  it.each([
    ["an empty list", { image: [] }, ""],
    ["no list", {}, ""],
    ["pictures", { image: ["a.png", "b.png"] }, "a.png"],
  ])("a row with %s has the picture %j", (_name, json, pic) => {
    expect(CampusLostListModel.fromJson(json).pic).toBe(pic);
  });

  // The same JSON value 1 becomes "1" in a row and 1 in a detail, so a comparison written for one
  // model fails on the other.
  it("reads type as text in a row and as a number in a detail", () => {
    expect(CampusLostListModel.fromJson({ type: 1 }).type).toBe("1");
    expect(CampusLostDetailModel.fromJson({ type: 1 }).type).toBe(1);
    expect(CampusLostDetailModel.fromJson({ lost_adress: "图书馆" }).toJson().lost_adress).toBe("图书馆");
    // An absent list stays undefined and does not become an empty array, so callers must allow for
    // it.
    expect(CampusLostListMo.fromJson({}).list).toBeUndefined();
  });
});

describe("flea market and courses", () => {
  it("reads goods and courses", () => {
    const goods = FleaMarketMo.fromJson({
      list: [{ second_id: "3", image: ["x"], current_id: 5, user_id: 5 }],
    });
    expect(goods.list?.[0]?.toJson()).toMatchObject({ second_id: 3, image: ["x"], current_id: 5 });
    const course = CourseModel.fromJson({ course_num: [1, 2], week_day: 3 });
    // Course numbers inside a list turn into texts, a numeric week_day becomes "3", and the absent
    // all_week stays undefined.
    expect([course.courseNum, course.weekDay, course.allWeek]).toEqual([["1", "2"], "3", undefined]);
    expect(Object.keys(course.toJson())).toHaveLength(11);
    expect(CourseMo.fromJson({ list: [{ title: "数学" }] }).list?.[0]?.title).toBe("数学");
  });
});

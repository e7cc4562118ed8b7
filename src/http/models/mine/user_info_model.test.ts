/*
 * Checks how profile and settings data are read and written, and how age and star sign follow from
 * the birthday text. Ages are tested with a fixed date through ageOn, and through getAge with a
 * faked device clock. The service clock is shared between tests, so the test that sets it also
 * resets it.
 */
import { describe, expect, it, vi } from "vitest";
import { noteServiceDate, resetServiceClock } from "../../core/service_clock.ts";
import { UserInfoModel } from "./user_info_model.ts";
import { UserSettingModel } from "./user_setting_model.ts";

/**
 * Each value already has its field's type, so reading and writing must give back an equal object.
 */
const ALL_KEYS = {
  user_id: 7,
  age: 24,
  avatar: "a.png",
  name: "小红",
  person_sign: "hi",
  my_follow_count: 1,
  follow_my_count: 2,
  school_fun_count: 3,
  good_team_detail_count: 4,
  second_market_count: 5,
  is_complete: 1,
  school_name: "甲大",
  star_sign: "白羊座",
  is_vip: 0,
  vip_name: "v",
  red_total: 6,
  coupon_total: 7,
  vip_end_time: "2025-01-01",
  background_img: ["b1.png", "b2.png"],
  sex: 2,
  birthday: "2000-03-21",
  school_time: "2018",
  is_get_skin: 0,
  is_set_password: 1,
  crown_time: 99,
  color_value: "FF8A4A",
  pendant_url: "p.png",
  is_online: 1,
  height: 170,
  home: "杭州",
  follow_total: 8,
  fans_total: 9,
  like_total: 10,
  is_follow: 1,
  follow_me: 0,
  collect_total: 11,
  is_black: 0,
  distance: 1.5,
};

const user = (birthday?: string): UserInfoModel =>
  UserInfoModel.fromJson(birthday === undefined ? {} : { birthday });

describe("UserInfoModel", () => {
  it("round-trips all 38 keys in order", () => {
    const json = UserInfoModel.fromJson(ALL_KEYS).toJson();
    expect(Object.keys(ALL_KEYS)).toHaveLength(38);
    expect(json).toEqual(ALL_KEYS);
    expect(Object.keys(json)).toEqual(Object.keys(ALL_KEYS));
    // The second trip goes through toString, whose JSON text must be readable again without loss.
    expect(UserInfoModel.fromJson(JSON.parse(String(UserInfoModel.fromJson(ALL_KEYS)))).toJson()).toEqual(
      ALL_KEYS,
    );
  });

  it("reads leniently: texts of numbers, wrong types absent", () => {
    // Height 1.5 has a fraction and is dropped by the integer field, while distance accepts "2.5"
    // as 2.5.
    const m = UserInfoModel.fromJson({ user_id: "12", height: 1.5, name: 5, distance: "2.5" });
    expect([m.userId, m.height, m.name, m.distance]).toEqual([12, undefined, "5", 2.5]);
  });

  // A null item is dropped, a number becomes text, and a single text is not taken as a list of
  // one.
  it.each([
    [["b.png", null], ["b.png"]],
    ["b.png", undefined],
    [
      [1, "x"],
      ["1", "x"],
    ],
  ])("background_img %j reads as %j", (value, expected) => {
    expect(UserInfoModel.fromJson({ background_img: value }).backgroundImg).toEqual(expected);
  });

  const JUNE_15_2024 = new Date(2024, 5, 15, 12, 0);
  // The day after today has not come yet, so 2000-06-16 gives 24 - 1 = 23. An unreadable year
  // counts as 0, and parts after the third are ignored.
  it.each([
    ["2000-06-15", 24],
    ["2000-06-16", 23],
    ["2000-07-01", 23],
    ["2000-05-31", 24],
    ["2000-02-30", 24], // 1 March 2000
    ["2000-5", 0],
    ["", 0],
    [undefined, 0],
    ["abc-06-15", 2024], // year 0
    ["2000-06-15-extra", 24],
  ])("on 15 June 2024 the birthday %j gives the age %i", (birthday, age) => {
    expect(user(birthday).ageOn(JUNE_15_2024)).toBe(age);
  });

  it("getAge counts to the device's local today", () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Five past midnight local time is still 14 June in UTC for zones ahead of it, so a UTC
      // comparison would give 23 there for the first birthday.
      vi.setSystemTime(new Date(2024, 5, 15, 0, 5));
      expect([user("2000-06-15").getAge, user("2000-06-16").getAge]).toEqual([24, 23]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("getAge counts to the service's today when the phone's clock is days ahead", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The phone already at New Year's Day, the service still on 28 December.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
      noteServiceDate(new Date(2026, 11, 28, 15, 0).toUTCString());
      // The second birthday decides: on the service's 28 December it is still to come, giving 25,
      // while the phone's 1 January would give 26.
      expect([user("2000-12-28").getAge, user("2000-12-30").getAge]).toEqual([26, 25]);
    } finally {
      // Without the reset, the noted date could shift "today" in later tests.
      resetServiceClock();
      vi.useRealTimers();
    }
  });

  it("rolls an out-of-range day over like a calendar (2000-02-30 is 1 March)", () => {
    // In 2024 the 29th of February is still one day before the rolled-over birthday, so the year
    // is not complete.
    expect(user("2000-02-30").ageOn(new Date(2024, 1, 29))).toBe(23);
    expect(user("2000-02-30").ageOn(new Date(2024, 2, 1))).toBe(24);
  });

  // Unreadable month and day both fall back to 1, which gives the sign of 1 January. 19 February
  // is itself the threshold day and already takes the later sign, and two parts are too few for
  // any sign.
  it.each([
    ["2000-03-21", "白羊座"],
    ["2000-xx-yy", "摩羯座"],
    ["2000-02-19", "双鱼座"],
    ["2000-12", ""],
    ["", ""],
    [undefined, ""],
  ])("the birthday %j has the star sign %j", (birthday, sign) => {
    expect(user(birthday).updateBirthdayAction()).toBe(sign);
  });
});

describe("UserSettingModel", () => {
  const json = { user_id: 1, mobile: "13800000000", name: "n", trade_password: "d1g3st" };

  it("reads the settings and nothing of a pay password digest a reply carries", () => {
    const m = UserSettingModel.fromJson(json);
    expect(m.mobile).toBe("13800000000");
    expect(Object.keys(m.toJson())).not.toContain("trade_password");
    expect(String(m)).not.toContain("d1g3st");
    expect(JSON.stringify(m)).not.toContain("d1g3st");
    // Looks at the object's own values, so a digest that was read but merely not written would be
    // found as well.
    expect(Object.values(m)).not.toContain("d1g3st");
  });
});

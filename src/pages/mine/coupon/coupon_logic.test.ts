import { describe, expect, it } from "vitest";
import { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { couponStatus } from "./coupon_logic.ts";

// Monday 2026-12-28, 00:30 on the phone's calendar: just past midnight, the edge a day's end meets.
const now = new Date(2026, 11, 28, 0, 30, 0);
const coupon = (end_time: string | undefined, is_over = 0) =>
  CouponModel.fromJson({ coupon_id: 1, end_time, is_over });

describe("couponStatus", () => {
  it.each([
    ["ends later today", "2026-12-28", 0, "valid"],
    ["ended yesterday", "2026-12-27", 0, "expired"],
    ["ends next year", "2027-01-01", 0, "valid"],
    ["ended a minute ago", "2026-12-28 00:29:00", 0, "expired"],
    ["ends within the hour", "2026-12-28 01:00:00", 0, "valid"],
    ["used up, end not reached", "2027-03-01", 1, "over"],
    ["used up and expired", "2026-12-01", 1, "over"],
    ["no end time", undefined, 0, "valid"],
  ])("%s", (_, end, over, status) => {
    expect(couponStatus(coupon(end, over), now)).toBe(status);
  });
});

import { describe, expect, it } from "vitest";
import { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { couponStatus } from "./coupon_logic.ts";

// Monday 2026-12-28, 00:30 in China (UTC+8), given as an instant so the phone's own zone (UTC here,
// or any other) cannot shift it: just past midnight, the edge a day's end meets.
const now = Date.UTC(2026, 11, 27, 16, 30, 0);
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
    ["an end that is no time", "不限", 0, "valid"],
    // Before midnight in China the phone's UTC date is already the day before the end.
    ["ended at China's midnight", "2026-12-27 23:59:59", 0, "expired"],
  ])("%s", (_, end, over, status) => {
    expect(couponStatus(coupon(end, over), now)).toBe(status);
  });

  it("a date-only end turns to expired at China's midnight, not the phone's", () => {
    const end = coupon("2026-12-28");
    expect(couponStatus(end, Date.UTC(2026, 11, 28, 15, 59, 59))).toBe("valid");
    expect(couponStatus(end, Date.UTC(2026, 11, 28, 16, 0, 0))).toBe("expired");
  });
});

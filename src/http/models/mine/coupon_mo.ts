/*
 * Reads a page of coupons, with "list" turned into CouponModel objects and "total" taken from the
 * reply, not counted from the list.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/**
 * The amounts are kept as text, so code that calculates with amount or fullMoney has to convert
 * them first.
 */
const couponFields = table({
  coupon_id: ["couponId", f.int],
  name: ["name", f.str],
  amount: ["amount", f.str],
  full_money: ["fullMoney", f.str],
  desc: ["desc", f.str],
  end_time: ["endTime", f.str],
  is_over: ["isOver", f.int],
});

/** A coupon of the user. */
export class CouponModel extends modelOf(couponFields) {
  static fromJson(json: JsonMap): CouponModel {
    return new CouponModel(readFields(couponFields, json));
  }
}

const couponPageFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CouponModel.fromJson, "coupon")],
});

export class CouponMo extends modelOf(couponPageFields) {
  static fromJson(json: JsonMap): CouponMo {
    return new CouponMo(readFields(couponPageFields, json));
  }
}

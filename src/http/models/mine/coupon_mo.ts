import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { modelList, orNull } from "../model_kit.ts";

/** A coupon of the user. */
export class CouponModel {
  couponId?: number;
  name?: string;
  amount?: string;
  fullMoney?: string;
  desc?: string;
  endTime?: string;
  isOver?: number;

  static fromJson(json: JsonMap): CouponModel {
    const m = new CouponModel();
    m.couponId = asInt(json.coupon_id);
    m.name = asStr(json.name);
    m.amount = asStr(json.amount);
    m.fullMoney = asStr(json.full_money);
    m.desc = asStr(json.desc);
    m.endTime = asStr(json.end_time);
    m.isOver = asInt(json.is_over);
    return m;
  }

  toJson(): JsonMap {
    return {
      coupon_id: orNull(this.couponId),
      name: orNull(this.name),
      amount: orNull(this.amount),
      full_money: orNull(this.fullMoney),
      desc: orNull(this.desc),
      end_time: orNull(this.endTime),
      is_over: orNull(this.isOver),
    };
  }
}

export class CouponMo {
  total?: number;
  list?: CouponModel[];

  static fromJson(json: JsonMap): CouponMo {
    const m = new CouponMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CouponModel.fromJson, "coupon");
    return m;
  }
}

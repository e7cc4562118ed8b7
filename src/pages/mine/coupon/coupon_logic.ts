import { serviceNow, serviceTimeMs } from "../../../http/core/service_clock.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { pageOrToast } from "../invite_record/invite_record_logic.ts";
import { CouponState } from "./coupon_state.ts";

const DAY_MS = 24 * 3600_000;

/**
 * What a coupon row says: used up, past its end, or valid until its end. The end is on the
 * service's China clock; one given as a date alone holds through that whole day there. "Now" is
 * the service's clock, as the pay windows read it.
 */
export function couponStatus(m: CouponModel, now: number = serviceNow()): "over" | "expired" | "valid" {
  if (m.isOver === 1) return "over";
  const end = (m.endTime ?? "").trim();
  const endMs = serviceTimeMs(end);
  if (endMs === undefined) return "valid";
  return (end.length <= 10 ? now >= endMs + DAY_MS : now > endMs) ? "expired" : "valid";
}

export class CouponLogic extends PagingController<CouponModel, CouponState> {
  readonly state = new CouponState();

  providePagingState(): CouponState {
    return this.state;
  }

  loadData(page: number): Promise<CouponModel[] | undefined> {
    return pageOrToast(() => MineApi.myCoupon(page));
  }
}

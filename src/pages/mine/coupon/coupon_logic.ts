import { serviceNow } from "../../../http/core/service_clock.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { pageOrToast } from "../invite_record/invite_record_logic.ts";
import { CouponState } from "./coupon_state.ts";

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" of a moment on this phone's calendar, as the service writes end times. */
const stamp = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * What a coupon row says: used up, past its end, or valid until its end. An end given as a date
 * alone holds through that whole day; "now" is the service's clock, as the pay windows read it.
 */
export function couponStatus(
  m: CouponModel,
  now: Date = new Date(serviceNow()),
): "over" | "expired" | "valid" {
  if (m.isOver === 1) return "over";
  const end = (m.endTime ?? "").trim();
  if (end === "") return "valid";
  const today = stamp(now);
  const past = end.length <= 10 ? end < today.slice(0, 10) : end < today;
  return past ? "expired" : "valid";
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

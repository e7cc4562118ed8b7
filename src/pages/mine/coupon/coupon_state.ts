import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { PagingState } from "../../../util/refresh_page/page_state.ts";

export class CouponState extends PagingState<CouponModel> {}

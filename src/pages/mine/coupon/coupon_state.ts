/*
 * Paging state for the coupon list, adding no fields of its own.
 */
import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class CouponState extends PagingState<CouponModel> {}

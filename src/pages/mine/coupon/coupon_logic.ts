import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { pageOrToast } from "../invite_record/invite_record_logic.ts";
import { CouponState } from "./coupon_state.ts";

export class CouponLogic extends PagingController<CouponModel, CouponState> {
  readonly state = new CouponState();

  providePagingState(): CouponState {
    return this.state;
  }

  loadData(page: number): Promise<CouponModel[] | undefined> {
    return pageOrToast(() => MineApi.myCoupon(page));
  }
}

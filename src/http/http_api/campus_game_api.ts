import { OrvHttpRequest } from "../http_request.ts";
import { RemainingTimeModel } from "../models/campus/remaining_time_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireModel, fireRaw } from "./api_util.ts";
import { payWay } from "./campus_api_util.ts";

/** The games' members of `CampusApi`: plays left today and buying more. */
export const CampusGameApi = {
  remainingTime(): Promise<RemainingTimeModel> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/remaining_time"),
      RemainingTimeModel.fromJson,
    );
  },

  /**
   * Buys a package of plays. `type`: 0 drift bottle, 1 tree hole, 2 love match; `money` is the
   * chosen package's price (required: there is no default amount); `payType` 0 WeChat, 1 Alipay.
   */
  gameNewTopup(type: number, money: string, payType: number): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/play_order_new")
      .add("pay_type", "app")
      .add("pay_way", payWay(payType, "apple"))
      .add("type", type)
      .add("money", money);
    return fireRaw(req);
  },
};

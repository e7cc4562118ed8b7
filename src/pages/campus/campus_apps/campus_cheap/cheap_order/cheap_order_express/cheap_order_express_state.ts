/*
 * Holds the tracked order's id and its detail, once loaded.
 */
import type { CheapOrderDetailModel } from "../../../../../../http/models/campus/cheap/cheap_order_detail_model.ts";

export class CheapOrderExpressState {
  orderId = 0;
  detailModel: CheapOrderDetailModel | undefined;
}

import type { CheapOrderDetailModel } from "../../../../../../http/models/campus/cheap/cheap_order_detail_model.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";

export class CheapOrderDetailState {
  /** The list's own order object: actions here change it in place. */
  model = new CheapOrderListModel();
  detailModel: CheapOrderDetailModel | undefined;
}

import type { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { PagingState } from "../../../../../../util/lists/page_state.ts";

export class CheapOrderListState extends PagingState<CheapOrderListModel> {
  /** The tab: also the list's filter at the service. */
  type = 0;
}

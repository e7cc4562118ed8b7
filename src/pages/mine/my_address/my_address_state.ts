import type { AddressListModel } from "../../../http/models/mine/address_list_mo.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class MyAddressState extends PagingState<AddressListModel> {
  /** Picker mode: a tap on an address closes the list with it. */
  isPick = false;
}

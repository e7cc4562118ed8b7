import type { GoodDetailModel } from "../../../../../http/models/campus/cheap/good_detail_model.ts";
import type { AddressListModel } from "../../../../../http/models/mine/address_list_mo.ts";

export class CheapShopDetailState {
  shopId = 0;
  /** Changed only by the variant rules. */
  skuNumber = 1;
  goodDetail: GoodDetailModel | undefined;
  /** The default address, replaced by one picked from the address list. */
  address: AddressListModel | undefined;
  isNavSolid = false;
  /** Rebuild id of the navigation bar alone. */
  readonly navBarId: object = {};
}

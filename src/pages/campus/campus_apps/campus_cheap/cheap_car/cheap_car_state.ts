import type {
  CheapShopCarListModel,
  CheapShopCarMo,
} from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CheapCarState extends PagingState<CheapShopCarListModel> {
  /** The cart of the page loaded last: its total and its select-all mark are shown. */
  carMo: CheapShopCarMo | undefined;
  /** The bottom button deletes instead of checking out. */
  isEdit = false;
}

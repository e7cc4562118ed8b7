import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CheapHomeState extends PagingState<CheapShopList> {
  cateList: CheapCateModel[] = [];
  selectedCateOne: CheapCateModel | undefined;
  /** Its id chooses the goods shown. */
  selectedCateTwo: CheapCateModel | undefined;
  /** The categories have answered: an empty grid then means no goods. */
  catesLoaded = false;
  /** The categories' request failed: nothing can be shown until they come. */
  catesFailed = false;
}

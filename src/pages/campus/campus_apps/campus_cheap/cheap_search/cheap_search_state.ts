import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CheapSearchState extends PagingState<CheapShopList> {
  readonly keywordController = new TextEditingController();
  /** The keyword the shown results belong to; later pages ask with it. */
  searchedKeyword = "";
}

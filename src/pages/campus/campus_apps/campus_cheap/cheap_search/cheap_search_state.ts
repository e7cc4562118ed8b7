import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { PagingState } from "../../../../../util/refresh_page/page_state.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class CheapSearchState extends PagingState<CheapShopList> {
  readonly keywordController = new TextEditingController();
  /** The keyword the shown results belong to; later pages ask with it. */
  searchedKeyword = "";
}

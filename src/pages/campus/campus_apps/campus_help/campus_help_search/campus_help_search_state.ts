import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { PagingState } from "../../../../../util/refresh_page/page_state.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class CampusHelpSearchState extends PagingState<CampusHelpMyListModel> {
  readonly searchController = new TextEditingController();
}

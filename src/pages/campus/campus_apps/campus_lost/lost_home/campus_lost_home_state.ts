/*
 * Adds the search field's controller to the paging state, so loadData can read the keyword for
 * each page.
 */
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CampusLostHomeState extends PagingState<CampusLostListModel> {
  readonly searchController = new TextEditingController();
}

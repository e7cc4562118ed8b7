/*
 * Adds the keyword field to the paged list state, so the query and its results live in one object.
 */
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CampusHelpSearchState extends PagingState<CampusHelpMyListModel> {
  readonly searchController = new TextEditingController();
}

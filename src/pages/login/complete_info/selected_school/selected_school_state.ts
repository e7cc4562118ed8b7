import type { SchoolListModel } from "../../../../http/models/login/school_list_mo.ts";
import type { Position } from "../../../../platform/geolocation/types.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class SelectedSchoolState extends PagingState<SchoolListModel> {
  /** Fetched once per opening, then reused; tried again while none is known. */
  position: Position | undefined;
  readonly searchController = new TextEditingController();
  /** The search text the list was last refreshed for. */
  keyword = "";
}

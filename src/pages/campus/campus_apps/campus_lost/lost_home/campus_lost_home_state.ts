import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { PagingState } from "../../../../../util/refresh_page/page_state.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class CampusLostHomeState extends PagingState<CampusLostListModel> {
  readonly searchController = new TextEditingController();
}

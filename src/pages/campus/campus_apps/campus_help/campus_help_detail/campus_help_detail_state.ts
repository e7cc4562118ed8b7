import {
  type CampusHelpDetailModel,
  CampusHelpMyListModel,
} from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";

export class CampusHelpDetailState {
  /** The opening list's own errand object; the page copies the service's state into it. */
  model = new CampusHelpMyListModel();
  detailModel: CampusHelpDetailModel | undefined;
}

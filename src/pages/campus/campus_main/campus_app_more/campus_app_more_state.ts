import type { CampusAppListModel } from "../../../../http/models/campus/campus_app_model.ts";

export class CampusAppMoreState {
  isEdit = false;
  /** The shown apps in grid order, "更多" left out. */
  showList: CampusAppListModel[] = [];
  hideList: CampusAppListModel[] = [];
  /** The app being dragged; its tile is blank meanwhile. */
  dragItem: CampusAppListModel | undefined;
}

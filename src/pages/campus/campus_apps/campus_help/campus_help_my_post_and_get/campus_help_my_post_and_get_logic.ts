import { CampusHelpAPI, CampusHelpMyListType } from "../../../../../http/http_api/campus_help_api.ts";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { CampusHelpMyPostAndGetActionLogic } from "../campus_help_action_logic.ts";
import { errandPage } from "../campus_help_list/campus_help_list_logic.ts";
import {
  CampusHelpMyPostAndGetListState,
  CampusHelpMyPostAndGetState,
} from "./campus_help_my_post_and_get_state.ts";

/** Filters of the four tabs: all, in progress, cancelled, finished. */
export const TAB_FILTERS = [1, 2, 4, 3] as const;

/**
 * Whether the service lists an errand in `state` under tab filter `type`, by the service's own
 * rule: 1 all, 2 in progress (states 0-2), 3 finished (3), 4 cancelled (4).
 */
function inTab(type: number, state: number | undefined): boolean {
  if (type === 2) return state === 0 || state === 1 || state === 2;
  if (type === 3 || type === 4) return state === type;
  return true;
}

/** The lists page of the errands the user posted or took. */
export class CampusHelpMyPostAndGetLogic extends Controller {
  readonly state = new CampusHelpMyPostAndGetState();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/campusHelpMyPostAndGetPage");
    if (arg === CampusHelpMyListType.get || arg === CampusHelpMyListType.post) this.state.pageType = arg;
    this.state.pages = TAB_FILTERS.map((type) => ({ pageType: this.state.pageType, type }));
  }

  selectTab(index: number): void {
    this.state.index = index;
    this.state.shown.add(index);
    this.update();
  }
}

/** One tab: a paged list of the own errands with one filter, with the errand actions. */
export class CampusHelpMyPostAndGetListLogic extends PagingController<
  CampusHelpMyListModel,
  CampusHelpMyPostAndGetListState
> {
  readonly state = new CampusHelpMyPostAndGetListState();
  readonly actions = new CampusHelpMyPostAndGetActionLogic(this);

  protected override itemKey(errand: CampusHelpMyListModel): unknown {
    return errand.dinahId;
  }

  providePagingState(): CampusHelpMyPostAndGetListState {
    return this.state;
  }

  loadData(page: number): Promise<CampusHelpMyListModel[] | undefined> {
    return errandPage(() => CampusHelpAPI.myGetAndPostDainaList(page, this.state.pageType, this.state.type));
  }

  /** An errand cancelled or received stays shown as it is now; the tab's later pages moved up. */
  orderChange(): void {
    const s = this.state;
    this.shownOutOfFilter(s.datas.filter((m) => !inTab(s.type, m.state)).length);
    this.update([s.rebuildId]);
  }
}

import { CampusHelpAPI } from "../../../../../http/http_api/campus_help_api.ts";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { errorMessage } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CampusHelpMyPostAndGetActionLogic } from "../campus_help_action_logic.ts";
import { CampusHelpListState, DINAH_TYPE_OF } from "./campus_help_list_state.ts";

/** Loads one page of errands; a failure is a toast and no page. */
export async function errandPage(
  load: () => Promise<CampusHelpMyListModel[]>,
): Promise<CampusHelpMyListModel[] | undefined> {
  try {
    return await load();
  } catch (e) {
    OrvToast.showToast(errorMessage(e));
    return undefined;
  }
}

/** One kind's paged list of open errands, with the errand actions. */
export class CampusHelpListLogic extends PagingController<CampusHelpMyListModel, CampusHelpListState> {
  readonly state = new CampusHelpListState();
  readonly actions = new CampusHelpMyPostAndGetActionLogic(this);

  protected override itemKey(errand: CampusHelpMyListModel): unknown {
    return errand.dinahId;
  }

  providePagingState(): CampusHelpListState {
    return this.state;
  }

  loadData(page: number): Promise<CampusHelpMyListModel[] | undefined> {
    return errandPage(() => CampusHelpAPI.dainaList(page, { type: DINAH_TYPE_OF[this.state.type] }));
  }

  /** Rebuilds the rows from the patched errands; requests nothing. */
  orderChange(): void {
    this.update([this.state.rebuildId]);
  }
}

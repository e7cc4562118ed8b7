/*
 * Loads one kind of dynamics page by page and supplies the state that the inherited paging and
 * card taps work on. The tag built from kind and user lets lists with the same pair share one
 * controller.
 */
import { CampusDyListType } from "../../http/http_api/api_enums.ts";
import { CampusApi } from "../../http/http_api/campus_api.ts";
import { MineApi } from "../../http/http_api/mine_api.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { errorMessage } from "../../util/forms/request_util.ts";
import { type PageResult, pageResult } from "../../util/lists/page_controller.ts";
import { OrvToast } from "../../util/views/toast.ts";
import { CampusDyPagingController } from "./campus_dy_list_logic.ts";
import { CampusDyListPageState } from "./campus_dy_list_page_state.ts";

/** The registry tag of a list: its kind and user ("null" without one). */
export const campusDyListTag = (type: CampusDyListType, userId: string | undefined): string =>
  `CampusDyListType.${type}${userId ?? "null"}`;

export class CampusDyListPageLogic extends CampusDyPagingController<CampusDyListPageState>() {
  readonly state: CampusDyListPageState;

  constructor(state: CampusDyListPageState = new CampusDyListPageState()) {
    super();
    this.state = state;
  }

  /**
   * Returns the same object on every call, so an inherited delete edits the very list being shown.
   */
  providePagingState(): CampusDyListPageState {
    return this.state;
  }

  async loadData(page: number): Promise<PageResult<CampusDynamicModel> | undefined> {
    // Both are read before the first await, so a later change to the state cannot alter a request
    // under way.
    const { type, userId } = this.state;
    try {
      if (type === CampusDyListType.user) {
        const list = await MineApi.catchUserDynamicListInfo(userId ?? "", page);
        return pageResult(list, list.length);
      }
      const list = await CampusApi.getCampusDynamicList(page, type);
      // Masked dynamics are dropped from the page; the raw count still moves the list on.
      return pageResult([...list], list.unfilteredCount);
    } catch (e) {
      // A failed request ends as a toast and undefined, not as a rejected promise.
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }
}

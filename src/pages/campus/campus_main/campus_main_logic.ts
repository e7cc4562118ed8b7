import { OrvCache } from "../../../db/orv_cache.ts";
import type { CampusDyListType } from "../../../http/http_api/api_enums.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import type { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { screenMetrics } from "../../../kit/screen.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { type PageResult, pageResult } from "../../../util/lists/page_controller.ts";
import { NewMessageService } from "../../../util/push/new_message_service.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { CampusDyPagingController } from "../../../widgets/dynamic_list/campus_dy_list_logic.ts";
import { CampusMainState } from "./campus_main_state.ts";

/** The red-envelope counter, refreshed without waiting; its completion rebuilds the grid. */
export function refreshRedCount(): void {
  void registry
    .tryFind(NewMessageService)
    ?.loadRedMessage()
    .catch(() => undefined);
}

export const redCount = (): number => registry.tryFind(NewMessageService)?.redCount ?? 0;

/** The Campus tab: the app grid, the two dynamics lists and the search. */
export class CampusMainLogic extends CampusDyPagingController<CampusMainState>() {
  readonly state = new CampusMainState();
  /** The keyword of the refresh that loaded page 1: later pages keep it. */
  #keyword = "";

  providePagingState(): CampusMainState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    const cached = OrvCache.getInstance().schoolHomeModel?.list ?? [];
    if (cached.length > 0) this.state.datas = [...cached];
  }

  async loadData(page: number): Promise<PageResult<CampusDynamicModel> | undefined> {
    refreshRedCount();
    if (page === 1) this.#keyword = this.state.searchController.text;
    try {
      const list = await CampusApi.getCampusDynamicList(page, this.state.listType, {
        keyword: this.#keyword,
      });
      return pageResult([...list], list.unfilteredCount);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  switchTab(type: CampusDyListType.all | CampusDyListType.follow): Promise<unknown> {
    this.state.listType = type;
    this.update([this.state.rebuildId]);
    OrvToast.showLoading();
    return this.refreshData();
  }

  searchAction(): Promise<unknown> {
    OrvToast.showLoading();
    return this.refreshData();
  }

  /** The list scrolled to `offset`: the back-to-top button shows from one screen height on. */
  onScroll(offset: number): void {
    const s = this.state;
    s.scrollController.offset = offset;
    const far = offset >= screenMetrics().height;
    if (far === s.showTop) return;
    s.showTop = far;
    this.update();
  }

  gotoTop(): void {
    this.state.scrollController.animateTo(0, 500);
  }

  async appAction(app: { routeName: string }): Promise<void> {
    await nav.toNamed(app.routeName);
    if (this.isClosed) return;
    this.update();
    refreshRedCount();
  }
}

// The counter rebuilds this tab's grid when it changes.
NewMessageService.campusMainLogic = CampusMainLogic;

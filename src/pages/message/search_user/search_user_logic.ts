import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { SearchUserModel } from "../../../http/models/mine/search_user_mo.ts";
import { orvFollowAction } from "../../../im_kit/follow_action.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { SearchUserState } from "./search_user_state.ts";

export class SearchUserLogic extends PagingController<SearchUserModel, SearchUserState> {
  readonly state = new SearchUserState();
  readonly #following = new Set<number>();

  providePagingState(): SearchUserState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    // Nothing is asked until the user searches.
    this.refreshOnReady = false;
  }

  async searchAction(): Promise<void> {
    OrvToast.showLoading();
    await this.refreshData();
  }

  async loadData(page: number): Promise<SearchUserModel[] | undefined> {
    try {
      return await MineApi.searchUser(this.state.keyword, page);
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  toPersonPage(m: SearchUserModel): void {
    void toPersonPage(String(m.userId ?? ""));
  }

  /** Follows a row's user; the row changes only here, without a reload. */
  async followAction(m: SearchUserModel): Promise<void> {
    const id = m.userId ?? 0;
    if (this.#following.has(id)) return;
    this.#following.add(id);
    try {
      if (!(await orvFollowAction(id, true))) return;
      m.isFollow = 1;
      m.fansTotal = (m.fansTotal ?? 0) + 1;
      this.update([this.state.rebuildId]);
    } finally {
      this.#following.delete(id);
    }
  }
}

import { FollowEvent } from "../../../events/follow_event.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { SearchUserModel } from "../../../http/models/mine/search_user_mo.ts";
import { orvFollowAction } from "../../../im_kit/follow_action.ts";
import { listenWhileOpen } from "../../../util/events/listen_while_open.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { SearchUserState } from "./search_user_state.ts";

/** A row takes a follow or unfollow once, wherever it was made: its button and its fans count. */
function markFollow(m: SearchUserModel, follow: boolean): boolean {
  const now = follow ? 1 : 0;
  // A row without the flag (the user's own) has no button to change.
  if (m.isFollow === undefined || m.isFollow === now) return false;
  m.isFollow = now;
  m.fansTotal = Math.max(0, (m.fansTotal ?? 0) + (follow ? 1 : -1));
  return true;
}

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
    // A follow made on a found user's home page shows on the row on return: a stale 关注 would
    // undo it and follow again, sending a second follow notice.
    listenWhileOpen(this, FollowEvent, (e) => {
      const rows = this.state.datas.filter((m) => m.userId === e.userId);
      if (rows.map((m) => markFollow(m, e.follow)).includes(true)) this.update([this.state.rebuildId]);
    });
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
      if (markFollow(m, true)) this.update([this.state.rebuildId]);
    } finally {
      this.#following.delete(id);
    }
  }
}

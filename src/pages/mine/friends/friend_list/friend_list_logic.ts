import { FollowEvent } from "../../../../events/follow_event.ts";
import { FansAndFriendPath, MineApi } from "../../../../http/http_api/mine_api.ts";
import type { FriendListModel } from "../../../../http/models/mine/friend_list_mo.ts";
import { orvFollowAction } from "../../../../im_kit/follow_action.ts";
import { IMConversation } from "../../../../im_kit/im_conversation.ts";
import { listenWhileOpen } from "../../../../util/events/listen_while_open.ts";
import { confirmOnce } from "../../../../util/forms/confirm_once.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { toPersonPage } from "../../../../util/views/view_utils.ts";
import { FriendListState, FriendType } from "./friend_list_state.ts";

const PATHS: Record<FriendType, FansAndFriendPath> = {
  [FriendType.fans]: FansAndFriendPath.fans,
  [FriendType.firend]: FansAndFriendPath.friends,
  [FriendType.follow]: FansAndFriendPath.follows,
};

export class FriendListLogic extends PagingController<FriendListModel, FriendListState> {
  readonly state = new FriendListState();

  constructor(type: FriendType) {
    super();
    this.state.type = type;
  }

  override onInit(): void {
    super.onInit();
    // A follow or unfollow made on a user's home page shows on return: a stale 回关 or 已关注
    // would offer the change already made.
    listenWhileOpen(this, FollowEvent, (e) => this.#applyFollow(e));
  }

  /** Idempotent, so the row's own tap, which already changed it, is not changed twice. */
  #applyFollow(e: FollowEvent): void {
    const s = this.state;
    const rows = this.shownRows.filter((m) => m.userId === e.userId);
    if (rows.length === 0) return;
    if (s.type === FriendType.fans) {
      const now = e.follow ? 1 : 0;
      const changed = rows.filter((m) => (m.bothFollow ?? 0) !== now);
      for (const m of changed) m.bothFollow = now;
      if (changed.length > 0) this.update([s.rebuildId]);
    } else if (!e.follow) {
      // Neither followed nor a mutual friend any more; a new follow waits for a pull-down.
      this.removeShown((m) => rows.includes(m));
      this.update([s.rebuildId]);
    }
  }

  providePagingState(): FriendListState {
    return this.state;
  }

  // Newest first: a fan who arrives meanwhile repeats the last row of a page on the next.
  protected override itemKey(model: FriendListModel): unknown {
    return model.userId;
  }

  async loadData(page: number): Promise<FriendListModel[] | undefined> {
    try {
      return (await MineApi.myFansAndFriendList(PATHS[this.state.type], page)).list ?? [];
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  toPersonHome(model: FriendListModel): void {
    void toPersonPage(String(model.userId ?? 0));
  }

  toChatAction(model: FriendListModel): void {
    IMConversation.toCharPerson(model.userId ?? 0, model.name ?? "");
  }

  async followAction(model: FriendListModel): Promise<void> {
    const s = this.state;
    if (s.type === FriendType.follow) {
      const ok = await confirmOnce({ content: "是否取关", confirmText: "确认", cancelText: "取消" });
      if (ok !== true) return;
      if (!(await orvFollowAction(model.userId ?? 0, false))) return;
      this.removeShown((m) => m === model);
    } else {
      if (!(await orvFollowAction(model.userId ?? 0, true))) return;
      model.bothFollow = 1;
    }
    this.update([s.rebuildId]);
  }
}

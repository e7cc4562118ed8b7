/*
 * One member list serves viewing, appointing managers, muting, removing and handing over the
 * group; the route's type decides which. Loading gathers the pages into one full list, and the
 * search derives the visible rows from it. Choices are flags on the member objects themselves, so
 * they outlast a change of search until sureAction turns them into a single request. A hand-over
 * skips the flags and acts on one row at once.
 */
import { FollowEvent } from "../../../../events/follow_event.ts";
import { MessageApi } from "../../../../http/http_api/message_api.ts";
import type { ChatUserListModel } from "../../../../http/models/message/group_user_list_mo.ts";
import { orvFollowAction } from "../../../../im_kit/follow_action.ts";
import { idOf } from "../../../../im_kit/im_conversation_extension.ts";
import { Controller } from "../../../../kit/controller.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { listenWhileOpen } from "../../../../util/events/listen_while_open.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { RefreshController } from "../../../../util/lists/refresh_controller.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { toPersonPage } from "../../../../util/views/view_utils.ts";
import { GroupUserListType } from "../i_m_chat_group_setting_logic.ts";

/**
 * The keys also serve in onInit as the set of accepted types.
 */
export const GROUP_USER_LIST_TITLES: Record<GroupUserListType, string> = {
  [GroupUserListType.list]: "群成员",
  [GroupUserListType.addManager]: "添加管理员",
  [GroupUserListType.groupTransfer]: "群主转让",
  [GroupUserListType.groupNoSpeak]: "禁言",
  [GroupUserListType.removeUser]: "移除群成员",
};

/**
 * The owner and the viewer can never be ticked, whatever the mode.
 */
export const isSelectable = (m: ChatUserListModel): boolean => m.isMaster !== 1 && !m.isMine;

export class GroupUserListState {
  targetId = "";
  type = GroupUserListType.list;
  search = "";
  all: ChatUserListModel[] = [];
  /**
   * A separate array holding the same member objects as the full list, so a tick on a visible row
   * is also seen by sureAction.
   */
  shown: ChatUserListModel[] = [];
  /** Set when the loading ended: whether it ended on a failed page. */
  ended: "no" | "all" | "failed" = "no";
  /**
   * These types submit a set of ticked members. The other two act on a single row.
   */
  get hasSure(): boolean {
    return [
      GroupUserListType.addManager,
      GroupUserListType.groupNoSpeak,
      GroupUserListType.removeUser,
    ].includes(this.type);
  }
}

export class GroupUserListLogic extends Controller {
  readonly state = new GroupUserListState();
  /** The windowed list's frame; the members all load at once, so it never refreshes by itself. */
  readonly refreshController = new RefreshController();
  readonly #guard = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const args = routeArgs(this, "/groupUserListPage");
    this.state.targetId = String(args?.targetId ?? "");
    // A missing or unknown type leaves the plain list, the mode that submits nothing.
    if (typeof args?.type === "string" && args.type in GROUP_USER_LIST_TITLES) this.state.type = args.type;
    // A follow made on a member's home page (a row's tap) shows on return: a stale 关注 would
    // undo it and follow again, sending a second follow notice.
    listenWhileOpen(this, FollowEvent, (e) => {
      const flag = e.follow ? 1 : 0;
      // Rows that already carry the flag are left out, so an event that changes nothing causes no
      // redraw. The viewer's own row has no follow button and is skipped.
      const rows = this.state.all.filter((m) => m.userId === e.userId && !m.isMine && m.ifFollow !== flag);
      for (const m of rows) m.ifFollow = flag;
      if (rows.length > 0) this.update();
    });
  }

  override onReady(): void {
    super.onReady();
    void this.loadAllUserData();
  }

  /** Every page until an empty one; a failed page ends the loading with what came so far. */
  async loadAllUserData(): Promise<void> {
    const s = this.state;
    const chatId = idOf(s.targetId);
    s.all = [];
    s.ended = "no";
    OrvToast.showLoading();
    let muted: string[] = [];
    if (s.type === GroupUserListType.groupNoSpeak) {
      // The mute list starts with who is muted now: muting one more never unmutes the others.
      try {
        muted = (await MessageApi.chatGroupSetting(chatId)).noSpeakIds ?? [];
      } catch {
        muted = [];
      }
    }
    // No page count is used, so three filled pages take four requests. An empty page or an error
    // breaks out to the final reloadData.
    for (let page = 1; ; page++) {
      let list: ChatUserListModel[] | undefined;
      try {
        list = (await MessageApi.chatGroupUserList(chatId, page)).list;
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        s.ended = "failed";
        break;
      }
      if (!list || list.length === 0) {
        OrvToast.dismiss();
        s.ended = "all";
        break;
      }
      for (const m of list) {
        // The flags are set before the rows are added, so a row is already ticked when first
        // drawn.
        if (s.type === GroupUserListType.addManager) m.selected = m.isManage === 1;
        // The muted ids are strings, so the number 4 has to become "4" to match.
        if (s.type === GroupUserListType.groupNoSpeak) m.selected = muted.includes(String(m.userId ?? ""));
      }
      s.all.push(...list);
      // Shows each page as it arrives and applies the current search to it.
      this.reloadData();
      if (this.isClosed) return;
    }
    this.reloadData();
  }

  setSearch(text: string): void {
    this.state.search = text;
    this.reloadData();
  }

  /** A plain, case-sensitive substring of the nickname. */
  reloadData(): void {
    const s = this.state;
    // Copied even without a search; otherwise adding the next page to the full list would also
    // change the visible one.
    s.shown = s.search === "" ? [...s.all] : s.all.filter((m) => (m.nickname ?? "").includes(s.search));
    this.update();
  }

  itemClickAction(m: ChatUserListModel): void {
    const s = this.state;
    // A tap opens the person's page in the plain list and flips the tick in the modes with a
    // confirm button. In hand-over mode it does nothing here, because followFriendAction carries
    // that out.
    if (s.type === GroupUserListType.list) {
      void toPersonPage(String(m.userId ?? ""));
    } else if (s.hasSure && isSelectable(m)) {
      m.selected = !m.selected;
      this.update();
    }
  }

  followFriendAction(m: ChatUserListModel): Promise<void> {
    return this.#guard.run(async () => {
      if (this.state.type === GroupUserListType.groupTransfer) {
        OrvToast.showLoading();
        try {
          await MessageApi.groupTransfer(this.state.targetId, m.userId ?? 0);
        } catch (e) {
          OrvToast.dismiss();
          OrvToast.showToast(errorMessage(e));
          return;
        }
        OrvToast.dismiss();
        OrvToast.showSuccess("转让成功");
        // The result 1 tells groupTransfer on the management page that the hand-over went through,
        // so that page closes as well.
        closeOwnRoute(this, 1);
        return;
      }
      // The row changes only when the follow is reported as done.
      if (await orvFollowAction(m.userId ?? 0, true)) {
        m.ifFollow = 1;
        this.update();
      }
    });
  }

  sureAction(): Promise<void> {
    return this.#guard.run(async () => {
      const s = this.state;
      // Taken from the full list and not the visible rows, so choices hidden by a search still
      // count. The ids keep the list's order.
      const ids = s.all.filter((m) => m.selected).map((m) => String(m.userId ?? 0));
      const chatId = idOf(s.targetId);
      // Each mode only prepares its request here; the overlay, error message and closing below are
      // shared.
      let send: () => Promise<void>;
      if (s.type === GroupUserListType.addManager) {
        // Choosing nobody is a valid answer for managers and muting and is sent as "0". Removal
        // stops with a message instead, which is why the check for an empty choice comes after
        // these two branches.
        send = () => MessageApi.groupEditInfo(chatId, { manageIds: ids.length ? ids.join(",") : "0" });
      } else if (s.type === GroupUserListType.groupNoSpeak) {
        send = () => MessageApi.groupEditInfo(chatId, { noSpeakIds: ids.length ? ids.join(",") : "0" });
      } else if (ids.length === 0) {
        OrvToast.showToast("请选择群成员");
        return;
      } else if (s.type === GroupUserListType.removeUser) {
        send = () => MessageApi.groupKickOut(s.targetId, ids.join(","));
      } else {
        return;
      }
      OrvToast.showLoading();
      try {
        await send();
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      // Reached only on success; after a failure the page stays open with the ticks kept.
      closeOwnRoute(this);
    });
  }
}

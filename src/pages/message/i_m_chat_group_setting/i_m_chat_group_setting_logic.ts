/*
 * Runs the settings page of one group chat: it loads the group's settings and members, carries out
 * the edits and keeps the state the page draws from. On opening it shows the cached copies, then
 * starts listening for changes and loads fresh data from the service. Most actions open another
 * route and load again when that route returns, so edits made elsewhere reach this state through
 * loadData. Switching the group open, quitting and disbanding share one guard, which is also
 * consulted when the page closes.
 */
import { MessageApi } from "../../../http/http_api/message_api.ts";
import { leaveGroup } from "../../../im_kit/group_join.ts";
import { groupMembership } from "../../../im_kit/group_membership.ts";
import { idOf } from "../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { type GroupChange, IMGroups } from "../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../kit/controller.ts";
import { Dialogs } from "../../../kit/dialogs.ts";
import { ImConversationType } from "../../../platform/im_engine/types.ts";
import { GroupEditTextType, GroupUserListType, openRoute } from "../../../route_names/routes.ts";
import { stopAtClose } from "../../../util/events/listen_while_open.ts";
import { errorMessage, isRefusal, SubmitGuard, showRequestError } from "../../../util/forms/request_util.ts";
import { closeOwnRouteWithAbove } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { ShareTool, ShareType } from "../../../widgets/share/share_tool.ts";
import {
  changeNotification,
  deleteLocalRecord,
} from "../i_m_chat_user_setting/i_m_chat_user_setting_logic.ts";
import { IMChatGroupSettingState } from "./i_m_chat_group_setting_state.ts";

const G = ImConversationType.group;

export { GroupEditTextType, GroupUserListType };

/** The group tag sheet; the view layer installs its opener. */
export const groupSettingViews: {
  /**
   * Resolves to the chosen category id, or to undefined when nothing was chosen. The page module
   * assigns it, so this module need not import the page, which already imports this one. While it
   * is unset, groupTagAction does nothing.
   */
  tagSheet?: (categoryId: number | undefined, chatId: string) => Promise<number | undefined>;
} = {};

/**
 * The creator must set state.targetID before onReady runs, because the cache lookup, the listener
 * and the first load all take the group's id from it.
 */
export class IMChatGroupSettingLogic extends Controller {
  readonly state = new IMChatGroupSettingState();
  /**
   * Shared by groupCanOpen, quitGroup and deleteGroup. onClose reads isRunning to tell whether a
   * leave may still be under way.
   */
  readonly #guard = new SubmitGuard();

  /**
   * The numeric form is for the service and the caches. Engine calls and routes take the targetID
   * string itself.
   */
  get #chatId(): number {
    return idOf(this.state.targetID);
  }

  override onReady(): void {
    super.onReady();
    const s = this.state;
    const cache = IMFriendInfo.getInstance();
    // The cached group and members are drawn at once, so the page has content while the service is
    // asked. Either may be missing, and loadData replaces both.
    s.groupSettingModel = cache.findGroupInfo(this.#chatId);
    s.members = cache.findGroupUserInfo(this.#chatId);
    this.update();
    // What the owner or another member changed meanwhile shows here; a removal closes the page.
    stopAtClose(
      this,
      IMGroups.listen((change) => {
        // Changes of other groups are ignored. The change itself is handed on so that loadData
        // awaits its fetches and doesn't send the same two requests again.
        if (change.chatId === this.#chatId) void this.loadData(change);
      }),
    );
    // Started after the listener is in place, so a change that arrives during this first load is
    // still heard.
    void this.loadData();
    // Without an engine the optional chain skips the whole call, handlers included. A failed query
    // is ignored too, and in both cases the mute switch keeps the level it had.
    IMManager.getInstance()
      .engine?.getConversationNotificationLevel(G, s.targetID, undefined)
      .then((level) => {
        s.level = level;
        this.update();
      })
      .catch(() => undefined);
  }

  override onClose(): void {
    // A disband brings no change push, and a quit's may be lost: its mark ends with the page
    // unless the quit still runs.
    if (!this.#guard.isRunning) groupMembership.leaveDone(this.#chatId);
    super.onClose();
  }

  /**
   * Any failure is handled as a request error ("网络错误" when it is none), and the page closes;
   * after the service's word of a change (`pushed`, whose fetches it takes), only a refusal does.
   */
  async loadData(pushed?: GroupChange): Promise<void> {
    try {
      // Settings come first and members second, and the state is written only after both have
      // arrived. If the second fetch fails, the page doesn't end up with new settings beside old
      // members.
      const group = await (pushed ? pushed.group() : MessageApi.chatGroupSetting(this.#chatId));
      const members = await (pushed ? pushed.members() : MessageApi.chatGroupUserList(this.#chatId, 1));
      // The page may have closed during the two waits, in which case the result is dropped.
      if (this.isClosed) return;
      this.state.groupSettingModel = group;
      this.state.members = members;
      this.update();
    } catch (e) {
      if (this.isClosed || (pushed && !isRefusal(e))) return;
      showRequestError(e);
      // This page and what was opened over it while the load ran, not the pages beneath.
      closeOwnRouteWithAbove(this);
    }
  }

  /**
   * Waits until the opened route is done, then loads again whatever it returned, so a change made
   * there shows even if that page reports nothing back.
   */
  async #thenReload(opened: Promise<unknown>): Promise<void> {
    await opened;
    await this.loadData();
  }

  allGroupUser(): void {
    // Not awaited and not followed by a reload, unlike the removeUser use of the same route.
    void openRoute("/groupUserListPage", { targetId: this.state.targetID, type: GroupUserListType.list });
  }
  inviteUserAction(): Promise<void> {
    return this.#thenReload(openRoute("/creatGroupPage", this.state.targetID));
  }
  removeUserAction(): Promise<void> {
    return this.#thenReload(
      openRoute("/groupUserListPage", { targetId: this.state.targetID, type: GroupUserListType.removeUser }),
    );
  }
  #edit(type: GroupEditTextType): Promise<void> {
    return this.#thenReload(openRoute("/groupEditTextPage", { type, targetId: this.state.targetID }));
  }
  groupNameAction(): Promise<void> {
    return this.#edit(GroupEditTextType.groupName);
  }
  groupNoticeAction(): Promise<void> {
    return this.#edit(GroupEditTextType.groupNotification);
  }
  groupNickNameAction(): Promise<void> {
    return this.#edit(GroupEditTextType.groupNickName);
  }
  groupRemarkAction(): Promise<void> {
    return this.#edit(GroupEditTextType.groupRemark);
  }

  async groupTagAction(): Promise<void> {
    const open = groupSettingViews.tagSheet;
    if (!open) return;
    // The chosen id serves only as a sign that something was picked. The new tag reaches the state
    // through the reload, and undefined skips that request.
    const chosen = await open(this.state.groupSettingModel?.chatCategoryId, this.state.targetID);
    if (chosen !== undefined) await this.loadData();
  }

  async groupManagerAction(): Promise<void> {
    // This route receives the loaded settings object, not the group's id. It is followed by a
    // reload only when it returns a value.
    const result = await openRoute("/groupManagePage", this.state.groupSettingModel);
    if (result !== undefined && result !== null) await this.loadData();
  }

  /** "群聊是否开放": needs a title and a tag first; nothing is sent without them. */
  groupCanOpen(on: boolean): Promise<void> {
    return this.#guard.run(async () => {
      const g = this.state.groupSettingModel;
      // Settings that haven't loaded count as a missing title. The title is checked before the
      // tag, so a group lacking both is asked for its name first.
      if (!g || g.groupTitleEmpty) {
        OrvToast.showToast("请先设置群聊名称");
        // Left unawaited so that the guard is released at once. Awaiting it would hold the guard
        // until the edit page closed and the reload was over.
        void this.groupNameAction();
        return;
      }
      if (g.groupCateNameEmpty) {
        OrvToast.showToast("请先设置群聊标签");
        void this.groupTagAction();
        return;
      }
      OrvToast.showLoading();
      try {
        await MessageApi.groupEditInfo(this.#chatId, { isOpen: on ? 1 : 0 });
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      // The switch is drawn from isOpen, which changes only after the service accepted the edit.
      // After a failure it therefore still shows the old value.
      g.isOpen = on ? 1 : 0;
      this.update();
    });
  }

  searchMessageRecordAction(): void {
    void openRoute("/chatMessageRecordPage", { targetId: this.state.targetID, type: G });
  }

  async messageNotification(on: boolean): Promise<void> {
    const level = await changeNotification(G, this.state.targetID, on);
    // No level came back, so the stored one, and the mute switch drawn from it, stay as they were.
    if (level === undefined) return;
    this.state.level = level;
    this.update();
  }

  deleteRecord(): Promise<void> {
    return deleteLocalRecord(G, this.state.targetID);
  }

  /**
   * Quit and disband take the same path and both call leaveGroup; only the question and the
   * success text differ. A failure shows its message and leaves the page open.
   */
  #leave(question: string, done: string): Promise<void> {
    return this.#guard.run(async () => {
      const ok = await Dialogs.alert({
        title: "温馨提示",
        content: question,
        confirmText: "确定",
        cancelText: "取消",
      });
      // Only an explicit confirmation goes on; any other way of ending the dialog sends nothing.
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await leaveGroup(this.state.targetID);
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      OrvToast.showSuccess(done);
      // The one-second delay leaves the success message visible over the page. The timer isn't
      // awaited, so the guarded task ends first, and by the time onClose runs the guard is
      // normally idle and the leave mark is cleared.
      setTimeout(() => closeOwnRouteWithAbove(this), 1000);
    });
  }

  quitGroup(): Promise<void> {
    return this.#leave("您是否真的要退出群聊?", "退出成功");
  }

  deleteGroup(): Promise<void> {
    return this.#leave("您是否真的要解散群聊?", "解散成功");
  }

  reportGroup(): void {
    const group = this.state.groupSettingModel;
    // The report route is opened without arguments, so the group is passed through ShareTool and
    // has to be set before the route opens.
    if (group) ShareTool.getInstance().set(ShareType.group, group);
    void openRoute("/ReportUserPage");
  }
}

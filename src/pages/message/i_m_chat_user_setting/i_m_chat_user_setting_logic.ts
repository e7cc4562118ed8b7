/*
 * Runs the settings of a private chat: it shows the cached profile first, then loads the fresh one
 * and the mute level side by side. Clearing history and changing the mute level are free functions
 * that take a conversation type and id, and the controller calls them with the private type.
 * Changes reach the page through the state followed by update(), and they reach an open chat
 * through findOpenChat. The target id has to be in the state before onReady, since the lookups
 * start from it.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { orvFollowAction } from "../../../im_kit/follow_action.ts";
import { idOf } from "../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { findOpenChat, IMReloads, logImError } from "../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../kit/controller.ts";
import { ImConversationType, ImPushNotificationLevel } from "../../../platform/im_engine/types.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { confirmOnce } from "../../../util/forms/confirm_once.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { closeOwnRouteWithAbove } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { IMChatUserSettingState } from "./i_m_chat_user_setting_state.ts";

const P = ImConversationType.private;

/** Clears a conversation's local history after asking; the open chat starts again a second later. */
export async function deleteLocalRecord(type: number, targetId: string): Promise<void> {
  const ok = await confirmOnce({
    title: "温馨提示",
    content: "确定要删除本地的聊天记录？",
    confirmText: "确定",
    cancelText: "取消",
  });
  // Read after the dialog is answered, so an engine that went away while it was open ends the
  // action instead of being called.
  const engine = IMManager.getInstance().engine;
  if (ok !== true || !engine) return;
  let code: number;
  try {
    code = await engine.clearMessages(type, targetId, undefined, 0, "local");
  } catch (e) {
    logImError("clear messages", e);
    return;
  }
  // A refusal by the engine ends here without a toast or reload, as the history is still there.
  if (code !== 0) return;
  // The row's last message and count were of the history just cleared.
  IMReloads.fire("chatList");
  IMReloads.fire("unread");
  OrvToast.showSuccess("删除成功");
  // The chat is looked up when the timer fires, not now, so one closed within that second is
  // skipped.
  setTimeout(() => findOpenChat(type, targetId)?.restartHistory(), 1000);
}

/** The mute switch: the engine's level for the conversation; the state follows only on code 0. */
export async function changeNotification(
  type: number,
  targetId: string,
  on: boolean,
): Promise<ImPushNotificationLevel | undefined> {
  const engine = IMManager.getInstance().engine;
  if (!engine) return undefined;
  const level = on ? ImPushNotificationLevel.blocked : ImPushNotificationLevel.none;
  try {
    // The caller gets the level that was really set; a refused change, a thrown error and a
    // missing engine give undefined alike.
    return (await engine.changeConversationNotificationLevel(type, targetId, undefined, level)) === 0
      ? level
      : undefined;
  } catch (e) {
    logImError("notification level", e);
    return undefined;
  }
}

export class IMChatUserSettingLogic extends Controller {
  readonly state = new IMChatUserSettingState();

  override onReady(): void {
    super.onReady();
    const s = this.state;
    // Fills the page from the cache while the request runs; loadData then replaces this model.
    s.userInfoModel = IMFriendInfo.getInstance().findFriendInfo(idOf(s.targetID));
    this.update();
    void this.loadData();
    const engine = IMManager.getInstance().engine;
    // Without an engine the whole chain is skipped, the catch included. A failed read leaves the
    // level undefined, which the page draws as not muted.
    engine
      ?.getConversationNotificationLevel(P, s.targetID, undefined)
      .then((level) => {
        s.level = level;
        this.update();
      })
      .catch(() => undefined);
  }

  async loadData(): Promise<void> {
    try {
      this.state.userInfoModel = await MineApi.catchMyUserInfo(this.state.targetID);
      if (!this.isClosed) this.update();
    } catch (e) {
      // A page that was left during the load neither shows the error nor closes any route.
      if (this.isClosed) return;
      showRequestError(e);
      // This page and what was opened over it while the load ran, not the pages beneath.
      closeOwnRouteWithAbove(this);
    }
  }

  async toUserPage(): Promise<void> {
    await toPersonPage(this.state.targetID);
    // Loads the profile again afterwards, so a relation changed on the person's page can show
    // here.
    await this.loadData();
  }

  searchMessageRecordAction(): void {
    void openRoute("/chatMessageRecordPage", { targetId: this.state.targetID, type: P });
  }

  async messageNotification(on: boolean): Promise<void> {
    const level = await changeNotification(P, this.state.targetID, on);
    if (level === undefined) return;
    this.state.level = level;
    this.update();
  }

  deleteRecord(): Promise<void> {
    return deleteLocalRecord(P, this.state.targetID);
  }

  /** Follow or unfollow; ignored until the profile is known, and (by the follow action) while one runs. */
  async followAction(): Promise<void> {
    const user = this.state.userInfoModel;
    if (!user) return;
    // A missing relation counts as not followed. With isFollow 0 or undefined the action follows
    // and stores 1; with 1 it unfollows and stores 0.
    const follow = user.isFollow === 0 || user.isFollow === undefined;
    if (await orvFollowAction(idOf(this.state.targetID), follow)) {
      user.isFollow = follow ? 1 : 0;
      // The open chat holds its own peer info, so it has to load it again after a change of
      // relation.
      void findOpenChat(P, this.state.targetID)?.loadInfo();
    }
    this.update();
  }
}

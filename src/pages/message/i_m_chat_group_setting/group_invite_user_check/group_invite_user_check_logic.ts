/*
 * Handles a request to let invited people into a group: the route argument carries the request,
 * its comma-separated ids become an editable list, and that list is either sent as a group invite
 * or given up. onInit fills the list before onReady starts loading user details for it. Agreeing
 * goes through the owner check, the confirmation, the invite call and the notice to the inviter,
 * in that order; a failed check, a declined dialog or a failed call leaves the page open.
 * Rejecting sends nothing and only closes the page once confirmed.
 */
import { MessageApi } from "../../../../http/http_api/message_api.ts";
import { IMConversation } from "../../../../im_kit/im_conversation.ts";
import { idOf, senderInfo } from "../../../../im_kit/im_conversation_extension.ts";
import { IMCustomInviteGroupJoinMessage } from "../../../../im_kit/im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "../../../../im_kit/im_friend_info.ts";
import { Controller } from "../../../../kit/controller.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { confirmOnce } from "../../../../util/forms/confirm_once.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";

export class GroupInviteUserCheckState {
  message: IMCustomInviteGroupJoinMessage = new IMCustomInviteGroupJoinMessage();
  /** The invited ids; empty and repeated parts of "users" are dropped. */
  userIds: string[] = [];
}

export class GroupInviteUserCheckLogic extends Controller {
  readonly state = new GroupInviteUserCheckState();
  readonly #guard = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const m = routeArgs(this, "/groupInviteCheckPage");
    if (m instanceof IMCustomInviteGroupJoinMessage) this.state.message = m;
    // Trimming comes before the duplicate test, so "5, 5,6" gives ["5", "6"] and not a second "
    // 5". The page uses these ids as React keys, which must stay unique.
    this.state.userIds = (this.state.message.users ?? "")
      .split(",")
      .map((p) => p.trim())
      .filter((p, i, all) => p !== "" && all.indexOf(p) === i);
  }

  override onReady(): void {
    super.onReady();
    void this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    OrvToast.showLoading();
    const cache = IMFriendInfo.getInstance();
    // Users are fetched one after another, and the page is redrawn once after the last.
    for (const id of this.state.userIds) await cache.updataUserInfo(idOf(id));
    OrvToast.dismiss();
    this.update();
  }

  removeSomeOne(userId: string): void {
    // An id that is no longer listed gives -1, and splice(-1, 1) would take out the last person
    // instead.
    const at = this.state.userIds.indexOf(userId);
    if (at >= 0) this.state.userIds.splice(at, 1);
    if (this.state.userIds.length === 0) {
      closeOwnRoute(this);
      return;
    }
    this.update();
  }

  /** "同意添加": only the group's owner goes on; asks, lets the rest in, tells the inviter and the group. */
  agreeAction(): Promise<void> {
    return this.#guard.run(async () => {
      const s = this.state;
      if (s.userIds.length === 0) return;
      const chatId = s.message.chatID ?? 0;
      OrvToast.showLoading();
      let owner = false;
      try {
        // Ownership is asked of the server at each attempt; the request message is not consulted
        // for it.
        owner = (await MessageApi.chatGroupSetting(chatId)).isGroupHost === 1;
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      if (!owner) {
        OrvToast.showToast("只有群主可以处理该邀请");
        return;
      }
      const ok = await confirmOnce({
        title: "温馨提示",
        content: "您已仔细查看并且确认成员加入群聊？",
        confirmText: "确定",
        cancelText: "取消",
      });
      // Anything but true, such as a dialog closed without an answer, counts as no.
      if (ok !== true) return;
      // The same string goes to the invite call and the notice, so both name the same people.
      const ids = s.userIds.join(",");
      OrvToast.showLoading();
      try {
        await MessageApi.groupInvite(String(chatId), ids);
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      // The inviter is whoever sent the request.
      void IMConversation.sendGroupInviteAgreeMessage(
        s.message.senderUserId ?? "",
        chatId,
        ids,
        senderInfo(s.message)?.name ?? "",
      );
      closeOwnRoute(this);
    });
  }

  async rejectAction(): Promise<void> {
    const ok = await confirmOnce({
      title: "温馨提示",
      content: "确定拒绝全部成员加入群聊吗？",
      confirmText: "确定",
      cancelText: "取消",
    });
    if (ok === true) closeOwnRoute(this);
  }
}

/*
 * Runs the friend picker: pages through the friends, toggles the selection on the models
 * themselves, and on confirm either creates a group or invites into an existing one. Whether
 * chatId is set, decided once at start, chooses between the two. Each return path after the
 * loading toast dismisses it before a message is shown or the route closes.
 */
import { MessageApi } from "../../../http/http_api/message_api.ts";
import { FansAndFriendPath, MineApi } from "../../../http/http_api/mine_api.ts";
import type { FriendListModel } from "../../../http/models/mine/friend_list_mo.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { idOf } from "../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { CreatGroupState } from "./creat_group_state.ts";

export class CreatGroupLogic extends PagingController<FriendListModel, CreatGroupState> {
  readonly state = new CreatGroupState();
  readonly #submit = new SubmitGuard();

  providePagingState(): CreatGroupState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/creatGroupPage");
    // An argument that is not a string, such as a missing one, leaves chatId undefined and so
    // means creation. The later test is against undefined alone, so an empty string would still
    // take the invite path.
    this.state.chatId = typeof arg === "string" ? arg : undefined;
  }

  /**
   * Keeps an empty page apart from a failed one: a reply without a list gives [], while an error
   * shows its message and gives undefined.
   */
  async loadData(page: number): Promise<FriendListModel[] | undefined> {
    try {
      return (await MineApi.myFansAndFriendList(FansAndFriendPath.friends, page)).list ?? [];
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  selectedFriend(m: FriendListModel): void {
    m.selected = !m.selected;
    // The flag is flipped in place and the array stays the same object, so the list has to be told
    // to rebuild.
    this.update([this.state.rebuildId]);
  }

  /** "确定": creates the group, or invites into the given one; a second tap meanwhile does nothing. */
  creatGroupAction(): Promise<void> {
    return this.#submit.run(async () => {
      // Filters the friends loaded so far, so the ids go out in list order and not in the order of
      // the taps.
      const ids = this.state.datas.filter((m) => m.selected).map((m) => String(m.userId ?? 0));
      if (ids.length === 0) {
        OrvToast.showToast("请选择联系人");
        return;
      }
      if (this.state.chatId === undefined) await this.#create(ids);
      else await this.#invite(this.state.chatId, ids);
    });
  }

  async #create(ids: string[]): Promise<void> {
    OrvToast.showLoading();
    // The creator is not among the ids, hence the extra one: three chosen friends give 群聊(4).
    const title = `群聊(${ids.length + 1})`;
    let reply: unknown;
    try {
      reply = await MessageApi.creatChatGroup(ids.join(","), title);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
      return;
    }
    OrvToast.dismiss();
    const chatId = (reply as { chat_id?: unknown } | null)?.chat_id;
    // No group id, no chat: never a chat with group 0.
    if (typeof chatId !== "number" || !Number.isInteger(chatId)) {
      OrvToast.showToast("数据格式错误");
      return;
    }
    // The picker closes before the chat opens, so it does not stay beneath the chat.
    closeOwnRoute(this);
    IMConversation.toCharGroup(chatId, title);
    // The notice runs on its own timer; the action finishes without waiting for it.
    setTimeout(() => void IMConversation.sendCreatGroupMessage(String(chatId)), 500);
  }

  async #invite(chatId: string, ids: string[]): Promise<void> {
    OrvToast.showLoading();
    const cache = IMFriendInfo.getInstance();
    // A cache miss never bypasses the owner's approval: the settings are fetched first.
    const group =
      cache.groups.find((g) => g.chatId === idOf(chatId)) ?? (await cache.updataGroupInfo(idOf(chatId)));
    if (!group) {
      OrvToast.dismiss();
      OrvToast.showToast("网络错误");
      return;
    }
    // Approval applies when it is switched on and this user is not the host. With isOpenApply 1
    // and isGroupHost 0 the request goes to the owner; with isGroupHost 1 the direct invitation
    // below runs.
    if (group.isOpenApply === 1 && group.isGroupHost !== 1) {
      const code = await IMConversation.sendGroupInviteMessage(
        String(group.masterId ?? 0),
        group.chatId ?? 0,
        ids.join(","),
      );
      OrvToast.dismiss();
      // A failed send is reported by the code, not by a throw: anything but 0 leaves the picker
      // open with its selection.
      if (code !== 0) {
        OrvToast.showToast("发送失败");
        return;
      }
      OrvToast.showToast("进群邀请已发送，等待管理员的审核");
      closeOwnRoute(this);
      return;
    }
    try {
      await MessageApi.groupInvite(chatId, ids.join(","));
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
      return;
    }
    OrvToast.dismiss();
    closeOwnRoute(this);
  }
}

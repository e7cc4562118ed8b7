import { sharedRequest } from "../../../http/core/shared_request.ts";
import { MessageApi } from "../../../http/http_api/message_api.ts";
import { IMConversation, IMConversationType, openChatPage } from "../../../im_kit/im_conversation.ts";
import { idOf, lastMessageContent, nickName } from "../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { IMReloads, logImError } from "../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../kit/controller.ts";
import { Newest } from "../../../kit/newest.ts";
import { type ImConversation, ImConversationType } from "../../../platform/im_engine/types.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { stopAtClose } from "../../../util/events/listen_while_open.ts";
import { confirmOnce } from "../../../util/forms/confirm_once.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { conversationKey, MessageMainState } from "./message_main_state.ts";

/** How long one answer of the official notices serves the tab's reloads. */
export const OFFICIAL_FRESH_MS = 30_000;

export class MessageMainLogic extends Controller {
  readonly state = new MessageMainState();
  // Reloads overlap (one per conversation during "清除未读"): each step applies only its newest answer.
  readonly #listLoads = new Newest();
  readonly #systemLoads = new Newest();
  readonly #officialLoads = new Newest();
  // IM events reload the tab several times within a second of sign-in, and none changes the
  // notices: reloads share one request, and its answer, while it is fresh; a failure is not kept.
  readonly #officialList = sharedRequest(() => MessageApi.systemMessage(1), { keepMs: OFFICIAL_FRESH_MS });

  override onInit(): void {
    super.onInit();
    stopAtClose(
      this,
      IMReloads.listen("chatList", () => this.reloadChatList()),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.reloadChatList();
  }

  async reloadChatList(): Promise<void> {
    await Promise.all([this.#reloadConversations(), this.#reloadSystem(), this.#reloadOfficial()]);
  }

  async #reloadConversations(): Promise<void> {
    const ticket = this.#listLoads.take();
    const list = await IMConversation.getConversations();
    if (list === undefined || !this.#listLoads.isNewest(ticket) || this.isClosed) return;
    this.state.conversations = [...list];
    this.state.dismissed.clear();
    this.update();
  }

  async #reloadSystem(): Promise<void> {
    const engine = IMManager.getInstance().engine;
    if (!engine) return;
    const ticket = this.#systemLoads.take();
    try {
      const list = await engine.getConversations([ImConversationType.system], undefined, 0, 50);
      if (!this.#systemLoads.isNewest(ticket) || this.isClosed || list.length === 0) return;
      this.state.systemSubtitle = lastMessageContent(list[0]!);
      this.update();
    } catch (e) {
      logImError("system conversations", e);
    }
  }

  async #reloadOfficial(): Promise<void> {
    const ticket = this.#officialLoads.take();
    try {
      const list = await this.#officialList();
      if (!this.#officialLoads.isNewest(ticket) || this.isClosed || list.length === 0) return;
      this.state.officialSubtitle = list[0]!.title;
      // The title shows as soon as it arrives.
      this.update();
    } catch {
      // Silent: the previous subtitle stays.
    }
  }

  cleanNotReadAction(): void {
    for (const c of this.state.conversations) void IMConversation.cleanUnReadBy(c);
    OrvToast.showSuccess("清除成功");
  }

  toChat(c: ImConversation): void {
    const targetID = c.targetId ?? "";
    if (c.conversationType === ImConversationType.private) {
      const title = IMFriendInfo.getInstance().peers.find((p) => p.userId === idOf(c.targetId))?.name ?? "";
      openChatPage({
        type: IMConversationType.person,
        targetID,
        title,
        conversation: c,
        actionType: undefined,
      });
    } else if (c.conversationType === ImConversationType.group) {
      openChatPage({
        type: IMConversationType.group,
        targetID,
        title: nickName(c),
        conversation: c,
        actionType: undefined,
      });
    }
  }

  /** "删除": the conversation's local messages, then the conversation; no question asked. */
  async removeConversation(c: ImConversation): Promise<void> {
    const { conversationType: type, targetId } = c;
    if (type === undefined || targetId === undefined) return;
    const engine = IMManager.getInstance().engine;
    OrvToast.showLoading();
    try {
      if (!engine) return;
      await engine.clearMessages(type, targetId, undefined, 0, "local");
    } catch (e) {
      logImError("clear messages", e);
    } finally {
      OrvToast.dismiss();
    }
    if (!engine) return;
    try {
      await engine.removeConversation(type, targetId, undefined, {
        onConversationRemoved: () => this.#afterRemoval(),
      });
    } catch (e) {
      logImError("remove conversation", e);
    }
  }

  /** "不显示": hides the conversation; its messages stay and a new one brings it back. */
  async noShowAction(c: ImConversation): Promise<void> {
    const { conversationType: type, targetId } = c;
    if (type === undefined || targetId === undefined) return;
    const ok = await confirmOnce({
      title: "温馨提示",
      content: "不显示不会删除消息，当有新消息来的时候还会显示出来。",
      confirmText: "确定",
      cancelText: "取消",
    });
    const engine = IMManager.getInstance().engine;
    if (ok !== true || !engine) return;
    try {
      await engine.removeConversation(type, targetId, undefined, {
        onConversationRemoved: () => this.#afterRemoval(),
      });
    } catch (e) {
      logImError("hide conversation", e);
    }
  }

  // A removed conversation's unread no longer counts: the tab's badge follows the rows.
  #afterRemoval(): void {
    void this.reloadChatList();
    IMReloads.fire("unread");
  }

  /** A swipe past three quarters only takes the row off the screen until the next reload. */
  dismissRow(c: ImConversation): void {
    this.state.dismissed.add(conversationKey(c));
    this.update();
  }

  searchUserAction(): void {
    void openRoute("/searchUserPage");
  }
  addressBookAction(): void {
    void openRoute("/addressBookPage");
  }
  messageHuDongAction(): void {
    void openRoute("/interactiveMessagePage");
  }
  messageShopAction(): void {
    void openRoute("/shopMessagePage");
  }
  messageSystemAction(): void {
    void openRoute("/systemMessagePage");
  }
  messageAppAction(): void {
    void openRoute("/officeMessagePage");
  }
  creatGroupAction(): void {
    void openRoute("/creatGroupPage");
  }
  addFriendAction(): void {
    void openRoute("/messageAddFriendMainPage");
  }

  /** The add menu: 1 creates a group, any other value adds a friend. */
  menuSelected(value: number): void {
    if (value === 1) this.creatGroupAction();
    else this.addFriendAction();
  }
}

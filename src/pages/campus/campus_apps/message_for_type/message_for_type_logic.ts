/*
 * Keeps the private chats of one campus app. A reload asks the engine for its first 50
 * conversations, keeps those whose last message carries the state's action type, and notifies the
 * page. Reloads start when the page is ready and whenever "loveList" fires, so they can overlap.
 */
import { IMConversationType, openChatPage } from "../../../../im_kit/im_conversation.ts";
import { actionType, conversationUserInfo } from "../../../../im_kit/im_conversation_extension.ts";
import { IMManager } from "../../../../im_kit/im_manager.ts";
import { IMReloads, logImError } from "../../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../../kit/controller.ts";
import { Newest } from "../../../../kit/newest.ts";
import { type ImConversation, ImConversationType } from "../../../../platform/im_engine/types.ts";
import { stopAtClose } from "../../../../util/events/listen_while_open.ts";
import { MessageForTypeState } from "./message_for_type_state.ts";

/** How many of the engine's private conversations are looked at. */
export const CONVERSATIONS_EXAMINED = 50;

export class MessageForTypeLogic extends Controller {
  readonly state = new MessageForTypeState();
  /** Reloads overlap: only the newest answer is applied. */
  readonly #reloads = new Newest();

  override onInit(): void {
    super.onInit();
    // Ties the subscription to this controller's life, so that a closed list no longer reacts to
    // outside reloads.
    stopAtClose(
      this,
      IMReloads.listen("loveList", () => this.reloadChatList()),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.reloadChatList();
  }

  async reloadChatList(): Promise<void> {
    const engine = IMManager.getInstance().engine;
    if (!engine) return;
    // Taken before the await: a second reload started meanwhile makes this ticket outdated.
    const ticket = this.#reloads.take();
    let list: ImConversation[];
    try {
      list =
        (await engine.getConversations([ImConversationType.private], undefined, 0, CONVERSATIONS_EXAMINED)) ??
        [];
    } catch (e) {
      logImError("app conversations", e);
      return;
    }
    // The page may have closed or a newer reload begun during the await; either way this answer
    // must not touch the state.
    if (!this.#reloads.isNewest(ticket) || this.isClosed) return;
    const type = this.state.actionType;
    // The slice holds the limit even if the engine returns more rows than asked for.
    this.state.conversations = list
      .slice(0, CONVERSATIONS_EXAMINED)
      .filter((c) => c.latestMessage !== undefined && actionType(c.latestMessage) === type);
    this.state.loaded = true;
    this.update();
  }

  toChat(c: ImConversation): void {
    openChatPage({
      type: IMConversationType.person,
      targetID: c.targetId ?? "",
      title: conversationUserInfo(c)?.name ?? "",
      conversation: c,
      actionType: this.state.actionType,
    });
  }
}

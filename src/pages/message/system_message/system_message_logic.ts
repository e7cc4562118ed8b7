/*
 * Loads the notices of the system conversation. Once ready, `reloadChatList` asks the IM engine
 * for system conversations, keeps the first one's target id in the state, and has `loadData` read
 * its history and append the notices to `state.messages`. The page draws from that state, where
 * `loaded` tells "nothing found" from "not read yet".
 */
import { serviceNow, serviceTimeText } from "../../../http/core/service_clock.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { IMCustomSystemMessage } from "../../../im_kit/im_custom_message/im_custom_message.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { logImError } from "../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../kit/controller.ts";
import { ImConversationType } from "../../../platform/im_engine/types.ts";
import { SystemMessageState } from "./system_message_state.ts";

/** When a notice was sent, on the service's China clock like every time it writes; absent counts as 0. */
export const getTime = (ms: number | undefined): string => serviceTimeText(ms ?? 0);

export class SystemMessageLogic extends Controller {
  readonly state = new SystemMessageState();

  override onReady(): void {
    super.onReady();
    void this.reloadChatList();
  }

  async reloadChatList(): Promise<void> {
    try {
      const engine = IMManager.getInstance().engine;
      // Returning from inside the `try` still runs the `finally`, so `loaded` turns true with no
      // engine or no conversation too.
      if (!engine) return;
      const list = await engine.getConversations([ImConversationType.system], undefined, 0, 50);
      if (list.length === 0) return;
      this.state.targetId = list[0]!.targetId;
      // Awaited, so a failed history read is caught here and `loaded` is set only after the
      // messages are in place.
      await this.loadData();
    } catch (e) {
      logImError("system conversation", e);
    } finally {
      // Found or not, the page may now say that there is nothing.
      this.state.loaded = true;
      // The page may have been left during the reads; a closed controller is not updated.
      if (!this.isClosed) this.update();
    }
  }

  async loadData(): Promise<void> {
    const id = this.state.targetId;
    if (id === undefined) return;
    const batch = await IMConversation.getConversationsHistory(ImConversationType.system, id, serviceNow());
    // An absent batch counts as empty, and messages of any other class are passed over.
    for (const m of batch ?? []) if (m instanceof IMCustomSystemMessage) this.state.messages.push(m);
    this.update();
  }
}

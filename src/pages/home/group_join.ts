import { leftGroups, MessageApi } from "../../http/http_api/message_api.ts";
import type { ChatGroupItemInfoModel } from "../../http/models/home/chat_group_item_info_model.ts";
import { IMConversation } from "../../im_kit/im_conversation.ts";
import { SubmitGuard, showRequestError } from "../../util/forms/request_util.ts";
import { OrvToast } from "../../util/views/toast.ts";

/** Whether the row's user is in the group: its flag, unless this phone has left the group since. */
export const isJoined = (entry: ChatGroupItemInfoModel): boolean =>
  entry.isJoin === 1 && !leftGroups.has(entry.chatId ?? 0);

/** Opens the group's chat, titled "群聊" when the group has no title. */
export function toChat(entry: ChatGroupItemInfoModel): void {
  const title = entry.title === undefined || entry.title === "" ? "群聊" : entry.title;
  IMConversation.toCharGroup(entry.chatId ?? 0, title);
}

/**
 * The tap on a group of the Home lists: a member opens the chat at once; anyone else joins
 * first. While a join runs further taps do nothing, so one request opens one chat.
 */
export class GroupJoinFlow {
  readonly #guard = new SubmitGuard();

  joinGroup(entry: ChatGroupItemInfoModel): Promise<void> {
    return this.#guard.run(async () => {
      if (isJoined(entry)) return toChat(entry);
      OrvToast.showLoading();
      let waiting: string | undefined;
      try {
        waiting = await MessageApi.joinChatGroup(entry.chatId ?? 0);
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.dismiss();
      // The owner approves first: not a member yet, so no chat to open.
      if (waiting !== undefined) return OrvToast.showInfo(waiting);
      // The card shows "已加入" at its list's next rebuild.
      entry.isJoin = 1;
      toChat(entry);
    });
  }
}

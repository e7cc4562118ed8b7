import { MessageApi } from "../http/http_api/message_api.ts";
import { SubmitGuard, showRequestError } from "../util/forms/request_util.ts";
import { OrvToast } from "../util/views/toast.ts";
import { type GroupRow, groupMembership } from "./group_membership.ts";
import { IMConversation } from "./im_conversation.ts";

export interface GroupEntry extends GroupRow {
  title?: string;
}

/** A group's title as rows and chats show it. */
export const groupTitle = (entry: GroupEntry): string =>
  entry.title === undefined || entry.title === "" ? "群聊" : entry.title;

/** Opens the group's chat, titled "群聊" when the group has no title. */
export function toGroupChat(entry: GroupEntry): void {
  IMConversation.toCharGroup(entry.chatId ?? 0, groupTitle(entry));
}

/** Quits or, for its owner, disbands the group; every list then reads it as not joined. */
export async function leaveGroup(chatId: string): Promise<void> {
  const id = Number(chatId);
  // Marked first: the service's change push may reach this phone before its answer does.
  groupMembership.leaving(id);
  try {
    await MessageApi.groupExit(chatId);
  } catch (e) {
    groupMembership.leaveDone(id);
    throw e;
  }
  groupMembership.left(id);
}

/**
 * The tap that joins a group from any list: a member opens the chat at once; anyone else joins
 * first. While a join runs further taps do nothing, so one request opens one chat.
 */
export class GroupJoinFlow {
  readonly #guard = new SubmitGuard();

  /** `onJoined` runs once the service made the user a member, before the chat opens. */
  joinGroup(entry: GroupEntry, onJoined?: () => void): Promise<void> {
    return this.#guard.run(async () => {
      if (groupMembership.isJoined(entry)) return toGroupChat(entry);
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
      groupMembership.joined(entry.chatId ?? 0);
      // The row shows "已加入" at its list's next rebuild.
      entry.isJoin = 1;
      onJoined?.();
      toGroupChat(entry);
    });
  }
}

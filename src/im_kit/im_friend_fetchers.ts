import { MessageApi } from "../http/http_api/message_api.ts";
import { MineApi } from "../http/http_api/mine_api.ts";
import { IMFriendInfo } from "./im_friend_info.ts";

/** Lets the peer cache fetch through the wrappers that feed it (called once at start-up). */
export function installIMFriendFetchers(): void {
  IMFriendInfo.installFetchers({
    user: (userId) => MineApi.catchMyUserInfo(String(userId)),
    group: (chatId) => MessageApi.chatGroupSetting(chatId),
    groupUsers: (chatId) => MessageApi.chatGroupUserList(chatId, 1),
  });
}

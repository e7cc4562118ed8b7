import type { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import type { ChatUserListMo } from "../http/models/message/group_user_list_mo.ts";
import type { UserInfoModel } from "../http/models/mine/user_info_model.ts";

/**
 * The local cache of IM peers, groups and group members. Until the messaging cache comes,
 * the wrappers that feed it call these and nothing is kept.
 */
export class IMFriendInfo {
  static #instance: IMFriendInfo | undefined;

  static getInstance(): IMFriendInfo {
    IMFriendInfo.#instance ??= new IMFriendInfo();
    return IMFriendInfo.#instance;
  }

  static _reset(): void {
    IMFriendInfo.#instance = undefined;
  }

  addFriendInfo(_user: UserInfoModel): void {}

  addGroupInfo(_group: GroupSettingModel): void {}

  addGroupUserInfo(_members: ChatUserListMo): void {}
}

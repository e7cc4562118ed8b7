import type { GroupSettingModel } from "../models/message/group_setting_model.ts";
import type { ChatUserListMo } from "../models/message/group_user_list_mo.ts";
import type { UserInfoModel } from "../models/mine/user_info_model.ts";

function channel<T>() {
  const listeners: ((value: T) => void)[] = [];
  return {
    listen(listener: (value: T) => void): void {
      listeners.push(listener);
    },
    emit(value: T): void {
      for (const listener of listeners) listener(value);
    },
  };
}

/**
 * What some wrappers fetched, for the IM layer's cache of names and avatars. The IM layer sits
 * above the wrappers and calls them, so it listens here instead of being called.
 */
export const fetched = {
  /** A user's profile, its id set. */
  user: channel<UserInfoModel>(),
  group: channel<GroupSettingModel>(),
  /** A group's settings were not given: the request failed, or the service refused the user. */
  groupFailed: channel<{ chatId: number; error: unknown }>(),
  /** The first page of a group's members, tagged with the chat id. */
  members: channel<ChatUserListMo>(),
};

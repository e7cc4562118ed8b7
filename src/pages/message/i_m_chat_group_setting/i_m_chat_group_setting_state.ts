/*
 * Holds one group's id, settings, member list and notification level, and derives the viewer's
 * role from the settings. A role flag counts when it is exactly 1, so 0 or undefined gives no
 * extra rights.
 */
import type { GroupSettingModel } from "../../../http/models/message/group_setting_model.ts";
import type { ChatUserListMo } from "../../../http/models/message/group_user_list_mo.ts";
import type { ImPushNotificationLevel } from "../../../platform/im_engine/types.ts";

export class IMChatGroupSettingState {
  targetID = "";
  groupSettingModel: GroupSettingModel | undefined;
  members: ChatUserListMo | undefined;
  level: ImPushNotificationLevel | undefined;

  /** Neither owner nor manager (also while the settings are not loaded). */
  get isNormalUser(): boolean {
    const g = this.groupSettingModel;
    if (g?.isGroupHost === 1) return false;
    if (g?.isGroupManager === 1) return false;
    return true;
  }
}

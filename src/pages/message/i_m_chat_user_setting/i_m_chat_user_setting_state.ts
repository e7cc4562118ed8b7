/*
 * Holds a private chat's peer id, profile and mute level; the last two start undefined.
 */
import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import type { ImPushNotificationLevel } from "../../../platform/im_engine/types.ts";

export class IMChatUserSettingState {
  targetID = "";
  userInfoModel: UserInfoModel | undefined;
  level: ImPushNotificationLevel | undefined;
}

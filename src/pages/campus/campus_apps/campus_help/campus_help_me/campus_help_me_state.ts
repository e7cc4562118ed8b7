import type { UserInfoModel } from "../../../../../http/models/mine/user_info_model.ts";

export class CampusHelpMeState {
  /** 0 not verified, 1 verified, 2 under review, 3 rejected. */
  authStatus = 0;
  userModel: UserInfoModel | undefined;
}

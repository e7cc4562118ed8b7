import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import type { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";

export class MineMainState {
  /** The signed-in user's profile as last loaded; the cached one at start. */
  user: UserInfoModel | undefined;
  /** The account data (phone number and others) the settings pages read. */
  settings: UserSettingModel | undefined;
  /** A profile came from the service since the tab started. */
  loaded = false;
  /** Why the last profile load failed, while it has never loaded. */
  failure: string | undefined;
}

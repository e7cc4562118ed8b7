import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import type { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";
import { profile } from "../../../state/profile.ts";

export class MineMainState {
  /** The signed-in user's profile as last loaded; the cached one at start. Other pages read it too. */
  get user(): UserInfoModel | undefined {
    return profile.user.value;
  }
  set user(user: UserInfoModel | undefined) {
    profile.user.value = user;
  }
  /** The account data (phone number and others) the settings pages read. */
  get settings(): UserSettingModel | undefined {
    return profile.settings.value;
  }
  set settings(settings: UserSettingModel | undefined) {
    profile.settings.value = settings;
  }
  /** A profile came from the service since the tab started. */
  loaded = false;
  /** Why the last profile load failed, while it has never loaded. */
  failure: string | undefined;
}

import { OrvCache } from "../db/orv_cache.ts";
import { clearedAtSignOut } from "../db/session_hooks.ts";
import { MineApi } from "../http/http_api/mine_api.ts";
import type { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import type { UserSettingModel } from "../http/models/mine/user_setting_model.ts";
import { rx } from "../kit/rx.ts";

/**
 * The signed-in user's profile and account settings as the Mine tab holds them, which the
 * other Mine pages read. The Mine tab fills them while it is open; without it both are empty.
 */
export const profile = {
  /** The profile as last loaded; the stored one until then. */
  user: rx<UserInfoModel | undefined>(undefined),
  /** The account data (phone number and others) the settings pages read. */
  settings: rx<UserSettingModel | undefined>(undefined),
};

clearedAtSignOut("Mine profile", () => {
  profile.user.value = undefined;
  profile.settings.value = undefined;
});

/** The stored profile ("userInfoKey"), kept across starts; empty while signed out. */
export const storedProfile = (): UserInfoModel | undefined => OrvCache.getInstance().userInfo;

/** Keeps `user` as the stored profile. */
export function saveProfile(user: UserInfoModel): void {
  OrvCache.getInstance().saveUserSettingModel(user);
}

/** The signed-in user's profile from the service, kept as the stored profile once it is read. */
export async function loadProfile(): Promise<UserInfoModel> {
  const user = await MineApi.userInfo();
  saveProfile(user);
  return user;
}

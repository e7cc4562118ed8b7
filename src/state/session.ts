import { OrvCache } from "../db/orv_cache.ts";
import type { LoginInfoModel } from "../http/models/login/login_info_model.ts";

/**
 * The signed-in account as the store keeps it. Pages read and change the session here; the
 * store runs the session hooks (IM, push channel, counters) on every sign-in and logout.
 */
export const session = {
  /** The stored login; undefined while signed out. */
  get login(): LoginInfoModel | undefined {
    return OrvCache.getInstance().loginInfo;
  },

  /** The signed-in user's id; undefined while signed out. */
  get userId(): number | undefined {
    return OrvCache.getInstance().loginInfo?.userId;
  },

  /** A sign-in: keeps and stores the login. */
  signIn(login: LoginInfoModel): void {
    OrvCache.getInstance().saveLoginInfo(login);
  },

  /** The profile is complete: the stored login says so too. */
  markComplete(): void {
    const cache = OrvCache.getInstance();
    if (!cache.loginInfo) return;
    cache.loginInfo.isComplete = 1;
    cache.persistLoginInfo();
  },

  /** A logout: forgets the login and the stored profile. */
  signOut(): void {
    OrvCache.getInstance().cleanLoginInfo();
  },
};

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

  /**
   * A sign-in: keeps the login at once and stores it; settles once stored, so that a page that
   * leaves the sign-in after it is not undone by a reload.
   */
  signIn(login: LoginInfoModel): Promise<void> {
    return OrvCache.getInstance().saveLoginInfo(login);
  },

  /**
   * The profile is complete: the stored login says so too, once this settles, and carries the
   * face just given, which pages that read the login show instead of the blank one of the sign-up.
   */
  async markComplete(
    face: Pick<LoginInfoModel, "name" | "avatar" | "sex" | "schoolId" | "schoolTime">,
  ): Promise<void> {
    const cache = OrvCache.getInstance();
    if (!cache.loginInfo) return;
    Object.assign(cache.loginInfo, face, { isComplete: 1 });
    await cache.persistLoginInfo();
  },

  /** A logout: forgets the login and the stored profile. */
  signOut(): void {
    OrvCache.getInstance().cleanLoginInfo();
  },
};

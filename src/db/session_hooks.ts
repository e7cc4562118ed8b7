import type { LoginInfoModel } from "../http/models/login/login_info_model.ts";

export type LoginHook = (login: LoginInfoModel) => void;
export type LogoutHook = () => void;

/** A hook that throws does not stop the ones after it: a logout must always finish. */
function runAll<A extends unknown[]>(hooks: readonly ((...args: A) => void)[], ...args: A): void {
  for (const hook of hooks) {
    try {
      hook(...args);
    } catch {
      // its own clean-up failed; the rest still runs
    }
  }
}

/**
 * What the services above the store registered to follow sign-ins and logouts (through
 * `OrvCache.onLogin`/`onLogout`), so the store never imports them.
 */
export const sessionHooks = {
  login: [] as LoginHook[],
  endSession: [] as LogoutHook[],
  logout: [] as LogoutHook[],

  runLogin(login: LoginInfoModel): void {
    runAll(this.login, login);
  },
  runEndSession(): void {
    runAll(this.endSession);
  },
  runLogout(): void {
    runAll(this.logout);
  },

  /** A fresh process: no hooks. */
  _reset(): void {
    this.login = [];
    this.endSession = [];
    this.logout = [];
  },
};

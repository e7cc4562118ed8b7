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
 * What one account keeps in this phone's memory outside the store's own fields, by name. The
 * module that keeps it registers it as it loads (a module never loaded holds nothing of it), and
 * every sign-out clears them all, after IM signed out and before the services' logout hooks. A
 * fresh store keeps them: the modules that registered stay loaded.
 */
const accountStores = new Map<string, () => void>();

/** `clear` empties a per-account store at every sign-out; one name, one store. */
export function clearedAtSignOut(name: string, clear: () => void): void {
  accountStores.set(name, clear);
}

/** Empties every per-account store, as a sign-out does (tests start each case from none). */
export function clearAccountStores(): void {
  runAll([...accountStores.values()]);
}

/** The per-account stores a sign-out clears, in registration order. */
export const accountStoreNames = (): string[] => [...accountStores.keys()];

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
    clearAccountStores();
    runAll(this.logout);
  },

  /** A fresh process: no hooks. */
  _reset(): void {
    this.login = [];
    this.endSession = [];
    this.logout = [];
  },
};

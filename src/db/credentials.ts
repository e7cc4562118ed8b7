import { HiCache } from "../hi_cache/hi_cache.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import { platform } from "../platform/index.ts";
import { readModel } from "./box_store.ts";

// The credentials ("loginInfoKey" and "access_token") live in protected storage, never in the box.

// Protected storage has no write order of its own: each key's writes and deletions are chained
// here, so a logout right after a sign-in cannot end with the login stored.
const secureChains = new Map<string, Promise<void>>();

/** Runs after the key's earlier operations (failed ones included); rejects when this one fails. */
function secureOp(key: string, op: () => Promise<void>): Promise<void> {
  const prev = secureChains.get(key);
  // Nothing pending: start now, so the operation begins in the caller's order.
  const run = prev ? prev.then(op) : new Promise<void>((resolve) => resolve(op()));
  const settled = run.catch(() => undefined);
  secureChains.set(key, settled);
  void settled.then(() => {
    if (secureChains.get(key) === settled) secureChains.delete(key);
  });
  return run;
}

// Settles when the write has ended; a failed write is not reported and memory keeps the new value.
const secureWrite = (key: string, value: string): Promise<void> =>
  secureOp(key, () => platform().secureStorage.write(key, value)).catch(() => undefined);

const secureDelete = (key: string): void => {
  secureOp(key, () => platform().secureStorage.delete(key)).catch(() => undefined);
};

/**
 * Stores the login and its access token; settles once both writes have ended, so a caller can
 * hold a reload-sensitive step (leaving the sign-in) until a restart would find the login.
 */
export async function storeLogin(login: LoginInfoModel, options: { token: boolean }): Promise<void> {
  await Promise.all([
    options.token ? secureWrite("access_token", login.accessToken) : undefined,
    secureWrite("loginInfoKey", JSON.stringify(login.toJson())),
  ]);
}

/** Erases the stored login and its access token. */
export function eraseLogin(): void {
  secureDelete("access_token");
  secureDelete("loginInfoKey");
}

/** The login read from its stored text; one that does not parse counts as none. */
export const readLogin = (text: string | undefined): LoginInfoModel | undefined =>
  readModel(text, LoginInfoModel.fromJson);

/**
 * The stored login text. One found only in the box is moved to protected storage; it leaves the
 * box once protected storage holds it, so a failed write loses nothing. A box copy beside a
 * readable protected one is a stale credential in clear and goes too; so does a box access token.
 */
export async function migrateLogin(): Promise<string | undefined> {
  let secure: string | undefined;
  try {
    secure = await platform().secureStorage.read("loginInfoKey");
  } catch {
    secure = undefined;
  }
  const boxed = HiCache.get("loginInfoKey");
  let result = secure;
  if (secure === undefined && typeof boxed === "string") {
    result = boxed;
    try {
      await secureOp("loginInfoKey", () => platform().secureStorage.write("loginInfoKey", boxed));
      await HiCache.delete("loginInfoKey").catch(() => undefined);
    } catch {
      // Stays in the box; the next start tries again.
    }
  } else if (boxed !== undefined && secure !== undefined && readLogin(secure)) {
    void HiCache.delete("loginInfoKey").catch(() => undefined);
  }
  if (HiCache.get("access_token") !== undefined) void HiCache.delete("access_token").catch(() => undefined);
  return result;
}

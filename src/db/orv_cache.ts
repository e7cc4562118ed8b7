import { HiCache } from "../hi_cache/hi_cache.ts";

/** The signed-in account as far as the core needs it; the full model replaces this. */
export interface LoginInfoLike {
  accessToken?: string;
  imToken?: string;
  userId?: number;
  isComplete?: number;
}

/** The local store: an in-memory mirror of the box, written back on every change. */
export class OrvCache {
  static #instance: OrvCache | undefined;

  agreePrivacy = false;
  isHuaweiOrHonor = false;
  loginInfo: LoginInfoLike | undefined;

  static getInstance(): OrvCache {
    if (!OrvCache.#instance) {
      OrvCache.#instance = new OrvCache();
      OrvCache.#instance.#load();
    }
    return OrvCache.#instance;
  }

  static _reset(): void {
    OrvCache.#instance = undefined;
  }

  #load(): void {
    this.agreePrivacy = HiCache.get("agreePrivacyKey") === true;
  }

  /** Stores the consent; the privacy dialog sets the field itself first. */
  setBool(): void {
    void HiCache.put("agreePrivacyKey", true).catch(() => undefined);
  }

  cleanLoginInfo(): void {
    this.loginInfo = undefined;
  }
}

import { HiCache } from "../hi_cache/hi_cache.ts";
import type { CampusDynamicMo, CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import type { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import type { UserInfoModel } from "../http/models/mine/user_info_model.ts";

/** Writes are started, not awaited: a failed write keeps the new value in memory. */
const store = (key: string, value: string): void => {
  void HiCache.put(key, value).catch(() => undefined);
};

/** The local store: an in-memory mirror of the box, written back on every change. */
export class OrvCache {
  static #instance: OrvCache | undefined;

  agreePrivacy = false;
  isHuaweiOrHonor = false;
  loginInfo: LoginInfoModel | undefined;
  userInfo: UserInfoModel | undefined;
  /** Ids of the dynamics the user hid, oldest first. */
  maskingDyList: number[] = [];
  /** The first page of all dynamics, shown before the Campus tab's first load. */
  schoolHomeModel: CampusDynamicMo | undefined;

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
    this.userInfo = undefined;
  }

  /** Keeps the signed-in user's profile and stores it under "userInfoKey". */
  saveUserSettingModel(user: UserInfoModel): void {
    this.userInfo = user;
    store("userInfoKey", JSON.stringify(user.toJson()));
  }

  /** Keeps the first page of all dynamics and stores it under "schoolHomeModel". */
  saveSchoolHomeModel(page: CampusDynamicMo): void {
    this.schoolHomeModel = page;
    store("schoolHomeModel", JSON.stringify(page.toJson()));
  }

  /** Hides a dynamic once (an id-less one as 0); stored as the ids joined by ",". */
  addMaskingDyList(dynamic: CampusDynamicModel): void {
    const id = dynamic.schoolFunId ?? 0;
    if (this.maskingDyList.includes(id)) return;
    this.maskingDyList.push(id);
    store("maskingDyList", this.maskingDyList.join(","));
  }
}

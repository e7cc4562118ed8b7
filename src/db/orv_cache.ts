import { HiCache } from "../hi_cache/hi_cache.ts";
import { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import type { CampusDynamicMo, CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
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

  // Campus app arrangement and mall browse history: read from the box on first use, written back on change.
  #campusShowList: CampusAppListModel[] | undefined;
  #campusHideList: CampusAppListModel[] | undefined;
  #shopHistory: CheapShopList[] | undefined;

  /** The campus apps shown on the grid, in the user's order. */
  get campusShowList(): CampusAppListModel[] {
    this.#campusShowList ??= readStoredList("campusAppShowListKey", CampusAppListModel.fromJson);
    return this.#campusShowList;
  }

  /** The campus apps hidden from the grid. */
  get campusHideList(): CampusAppListModel[] {
    this.#campusHideList ??= readStoredList("campusAppHideListKey", CampusAppListModel.fromJson);
    return this.#campusHideList;
  }

  saveCampusShowList(list: CampusAppListModel[]): void {
    this.#campusShowList = list;
    writeStoredList("campusAppShowListKey", list);
  }

  saveCampusHideList(list: CampusAppListModel[]): void {
    this.#campusHideList = list;
    writeStoredList("campusAppHideListKey", list);
  }

  /** Goods the user opened, newest first. */
  get shopHistory(): CheapShopList[] {
    this.#shopHistory ??= readStoredList("shopWatchHistory", CheapShopList.fromJson);
    return this.#shopHistory;
  }

  /** Puts a good at the front unless it is already in the history (then nothing moves). */
  addShopList(good: CheapShopList): void {
    const history = this.shopHistory;
    if (history.some((g) => g.goodId === good.goodId)) return;
    history.unshift(good);
    writeStoredList("shopWatchHistory", history);
  }
}

/** A stored list of JSON texts; an entry that cannot be read is left out. */
function readStoredList<T>(key: string, read: (json: Record<string, unknown>) => T): T[] {
  const stored = HiCache.get(key);
  if (!Array.isArray(stored)) return [];
  const out: T[] = [];
  for (const text of stored) {
    try {
      const json: unknown = typeof text === "string" ? JSON.parse(text) : undefined;
      if (typeof json === "object" && json !== null && !Array.isArray(json))
        out.push(read(json as Record<string, unknown>));
    } catch {
      // An unreadable entry counts as not stored.
    }
  }
  return out;
}

function writeStoredList(key: string, list: readonly { toJson(): Record<string, unknown> }[]): void {
  void HiCache.put(
    key,
    list.map((item) => JSON.stringify(item.toJson())),
  ).catch(() => undefined);
}

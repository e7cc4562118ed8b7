import { HiCache } from "../hi_cache/hi_cache.ts";
import { provideSession } from "../http/core/session.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import { CampusDynamicMo, type CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { HomeUserModel } from "../http/models/home/home_user_mo.ts";
import { VideoListModel } from "../http/models/home/video_list_mo.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import type { QiNiuModel } from "../http/models/login/qiniu_model.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import type { BoxValue } from "../platform/box/types.ts";
import { platform } from "../platform/index.ts";
import type { WeChatPort } from "../platform/wechat/types.ts";

/** Writes are started, not awaited: a failed write keeps the new value in memory. */
const store = (key: string, value: BoxValue): void => {
  try {
    void HiCache.put(key, value).catch(() => undefined);
  } catch {
    // the box is not open: memory keeps the value
  }
};

/** Deletions likewise: started, not awaited, never thrown into the caller. */
const unstore = (key: string): void => {
  try {
    void HiCache.delete(key).catch(() => undefined);
  } catch {
    // the box is not open: nothing to delete
  }
};

/**
 * The histories (goods and videos opened, errand searches) are one account's: each is stored
 * under its key and the account's id, stays there across that account's logout, and another
 * account on the same phone starts with its own. The key alone holds what no account owns.
 */
const HISTORY_KEYS = ["shopWatchHistory", "videoHistoryList", "bbtSearchRecordHistory"] as const;
type HistoryKey = (typeof HISTORY_KEYS)[number];
export const historyKey = (key: HistoryKey, userId: number | undefined): string =>
  userId === undefined ? key : `${key}_${userId}`;

type LoginHook = (login: LoginInfoModel) => void;
type LogoutHook = () => void;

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

/** The local store: an in-memory mirror of the box, written back on every change. */
export class OrvCache {
  static #instance: OrvCache | undefined;
  static #loginHooks: LoginHook[] = [];
  static #endSessionHooks: LogoutHook[] = [];
  static #logoutHooks: LogoutHook[] = [];

  /** Runs on every sign-in, before the credentials are written. */
  static onLogin(hook: LoginHook): void {
    OrvCache.#loginHooks.push(hook);
  }

  /**
   * Runs on every logout, in registration order, after the stored credentials are erased; with
   * `endsSession`, before that (what signed in with those credentials signs out first).
   */
  static onLogout(hook: LogoutHook, options: { endsSession?: boolean } = {}): void {
    (options.endsSession ? OrvCache.#endSessionHooks : OrvCache.#logoutHooks).push(hook);
  }

  agreePrivacy = false;
  isHuaweiOrHonor = false;
  loginInfo: LoginInfoModel | undefined;
  userInfo: UserInfoModel | undefined;
  /** Ids of the dynamics the user hid, oldest first. */
  maskingDyList: number[] = [];
  /** The first page of all dynamics, shown before the Campus tab's first load. */
  schoolHomeModel: CampusDynamicMo | undefined;
  /** Videos the user watched, newest first. */
  videoHistory: VideoListModel[] = [];
  /** Texts searched on the errands board, newest first. */
  bbtSearchRecords: string[] = [];
  /** The Home header's users, shown before its first reload. */
  homeFriends: HomeUserModel[] = [];
  /** Video address -> local thumbnail path. */
  videoThumbMap: Record<string, unknown> = {};
  /** The upload ticket and its token: memory only, fetched at most once per run. */
  qiNiuModel: QiNiuModel | undefined;
  qiNiuToken: string | undefined;
  weChatApi!: WeChatPort;

  /** "loginInfoKey" as protected storage held it when the store was loaded; see `load`. */
  static #secureLogin: string | undefined;

  static getInstance(): OrvCache {
    if (!OrvCache.#instance) {
      OrvCache.#instance = new OrvCache();
      OrvCache.#instance.#load();
    }
    return OrvCache.#instance;
  }

  /**
   * Reads the credentials from protected storage (asynchronous in a browser), moving a login
   * that older installations kept in the box. Start-up awaits it after the box is open and
   * before the store is made, so the sign-in page's start check sees a stored login.
   */
  static async load(): Promise<void> {
    OrvCache.#secureLogin = await migrateLogin();
  }

  /** A fresh process: no instance and no hooks. */
  static _reset(): void {
    OrvCache.#instance = undefined;
    OrvCache.#secureLogin = undefined;
    OrvCache.#loginHooks = [];
    OrvCache.#endSessionHooks = [];
    OrvCache.#logoutHooks = [];
  }

  /** Fills every field from the box, key by key; a value that cannot be read counts as not stored. */
  #load(): void {
    this.weChatApi = platform().wechat;
    this.agreePrivacy = HiCache.get("agreePrivacyKey") === true;
    this.loginInfo = readModel(OrvCache.#secureLogin, LoginInfoModel.fromJson);
    // The credential text is not kept beside the model.
    OrvCache.#secureLogin = undefined;
    this.userInfo = readModel(HiCache.get("userInfoKey"), UserInfoModel.fromJson);
    this.schoolHomeModel = readModel(HiCache.get("schoolHomeModel"), CampusDynamicMo.fromJson);
    adoptSharedHistories(this.loginInfo?.userId);
    this.#loadHistories(this.loginInfo?.userId);
    this.homeFriends = readStoredList("homeSchoolFriend", HomeUserModel.fromJson);
    this.maskingDyList = readIds(HiCache.get("maskingDyList"));
    void this.campusShowList;
    void this.campusHideList;
    this.videoThumbMap = this.getMap();
  }

  /** Stores the consent; the privacy dialog sets the field itself first. */
  setBool(): void {
    store("agreePrivacyKey", true);
  }

  /** After a sign-in: keeps the account, runs the login hooks and stores the credentials in protected storage. */
  saveLoginInfo(login: LoginInfoModel): void {
    this.loginInfo = login;
    // What was kept signed out is no account's: the one signing in does not inherit it.
    for (const key of HISTORY_KEYS) unstore(key);
    this.#loadHistories(login.userId);
    runAll(OrvCache.#loginHooks, login);
    secureWrite("access_token", login.accessToken);
    secureWrite("loginInfoKey", JSON.stringify(login.toJson()));
  }

  /** Stores the current login again (after profile completion changed it). */
  persistLoginInfo(): void {
    if (this.loginInfo) secureWrite("loginInfoKey", JSON.stringify(this.loginInfo.toJson()));
  }

  /**
   * Logout. The account's histories stay stored for its next sign-in (no longer in memory),
   * and so do the hidden dynamics, the app arrangement and the IM caches.
   */
  cleanLoginInfo(): void {
    this.loginInfo = undefined;
    this.userInfo = undefined;
    this.#loadHistories(undefined);
    runAll(OrvCache.#endSessionHooks);
    secureDelete("access_token");
    secureDelete("loginInfoKey");
    unstore("userInfoKey");
    runAll(OrvCache.#logoutHooks);
    // The upload ticket belongs to the account that signed out: the next one fetches its own.
    this.qiNiuModel = undefined;
    this.qiNiuToken = undefined;
  }

  /** Keeps the Home header's users; each stored as {"user_id", "name", "avatar"} (or its own key order). */
  saveHomeFriendList(list: HomeUserModel[]): void {
    this.homeFriends = list;
    writeStoredList("homeSchoolFriend", list);
  }

  /** Puts a video at the front unless one with its id is already there (then nothing moves). */
  addVideoHistory(video: VideoListModel): void {
    if (this.videoHistory.some((v) => v.videoId === video.videoId)) return;
    this.videoHistory.unshift(video);
    this.#storeHistory("videoHistoryList", listTexts(this.videoHistory));
  }

  /** Puts a search text at the front unless it is already there. */
  addBBTSearchRecord(text: string): void {
    if (this.bbtSearchRecords.includes(text)) return;
    this.bbtSearchRecords.unshift(text);
    this.#storeHistory("bbtSearchRecordHistory", [...this.bbtSearchRecords]);
  }

  cleanBBTSearchRecord(): void {
    this.bbtSearchRecords = [];
    this.#storeHistory("bbtSearchRecordHistory", []);
  }

  /** Whose histories are in memory; undefined while signed out. */
  #historyOwner: number | undefined;

  /** The histories of `owner` (or of no account) from the box. */
  #loadHistories(owner: number | undefined): void {
    this.#historyOwner = owner;
    this.#shopHistory = readStoredList(historyKey("shopWatchHistory", owner), CheapShopList.fromJson);
    this.videoHistory = readStoredList(historyKey("videoHistoryList", owner), VideoListModel.fromJson);
    this.bbtSearchRecords = readTexts(HiCache.get(historyKey("bbtSearchRecordHistory", owner)));
  }

  #storeHistory(key: HistoryKey, value: BoxValue): void {
    store(historyKey(key, this.#historyOwner), value);
  }

  addVideoThumb(address: string, path: string): void {
    this.videoThumbMap[address] = path;
    this.setMap(this.videoThumbMap);
  }

  setMap(map: Record<string, unknown>): void {
    store("videoThumbURL", JSON.stringify(map));
  }

  /** The thumbnail map as stored, or an empty one. */
  getMap(): Record<string, unknown> {
    const stored = HiCache.get("videoThumbURL");
    return (typeof stored === "string" ? parseObject(stored) : undefined) ?? {};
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
  #shopHistory: CheapShopList[] = [];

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
    return this.#shopHistory;
  }

  /** Puts a good at the front unless it is already in the history (then nothing moves). */
  addShopList(good: CheapShopList): void {
    const history = this.shopHistory;
    if (history.some((g) => g.goodId === good.goodId)) return;
    history.unshift(good);
    this.#storeHistory("shopWatchHistory", listTexts(history));
  }
}

provideSession(() => {
  const cache = OrvCache.getInstance();
  return {
    accessToken: cache.loginInfo?.accessToken,
    loginUserId: cache.loginInfo?.userId,
    profileUserId: cache.userInfo?.userId,
    profileName: cache.userInfo?.name,
  };
});

/** A JSON object from its text; anything else is undefined. */
function parseObject(text: string): JsonMap | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/** One stored model from its JSON text; not decodable or not fitting the model counts as not stored. */
function readModel<T>(stored: unknown, read: (json: JsonMap) => T): T | undefined {
  const json = typeof stored === "string" ? parseObject(stored) : undefined;
  if (!json) return undefined;
  try {
    return read(json);
  } catch {
    return undefined;
  }
}

function readTexts(stored: unknown): string[] {
  return Array.isArray(stored) && stored.every((t) => typeof t === "string") ? [...stored] : [];
}

/** "12,,x,7" -> [12, 0, 0, 7]: a part that is no integer counts as 0; nothing stored is no ids. */
function readIds(stored: unknown): number[] {
  if (typeof stored !== "string" || stored === "") return [];
  return stored.split(",").map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0));
}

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

// Started, not awaited: a failed write is not reported and memory keeps the new value.
const secureWrite = (key: string, value: string): void => {
  secureOp(key, () => platform().secureStorage.write(key, value)).catch(() => undefined);
};

const secureDelete = (key: string): void => {
  secureOp(key, () => platform().secureStorage.delete(key)).catch(() => undefined);
};

/**
 * The stored login text. One found only in the box is moved to protected storage; it leaves the
 * box once protected storage holds it, so a failed write loses nothing. A box copy beside a
 * readable protected one is a stale credential in clear and goes too; so does a box access token.
 */
async function migrateLogin(): Promise<string | undefined> {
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
  } else if (boxed !== undefined && secure !== undefined && readModel(secure, LoginInfoModel.fromJson)) {
    void HiCache.delete("loginInfoKey").catch(() => undefined);
  }
  if (HiCache.get("access_token") !== undefined) void HiCache.delete("access_token").catch(() => undefined);
  return result;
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

/** A list as the box keeps it: each item the JSON text of its model. */
const listTexts = (list: readonly { toJson(): Record<string, unknown> }[]): string[] =>
  list.map((item) => JSON.stringify(item.toJson()));

function writeStoredList(key: string, list: readonly { toJson(): Record<string, unknown> }[]): void {
  store(key, listTexts(list));
}

/**
 * Histories stored before they were kept per account belong to the account signed in when the
 * store loads. Signed out, they stay where they are until the next sign-in drops them: whose
 * they were is not known once that account signed out.
 */
function adoptSharedHistories(owner: number | undefined): void {
  if (owner === undefined) return;
  for (const key of HISTORY_KEYS) {
    const shared = HiCache.get(key);
    if (shared === undefined) continue;
    if (HiCache.get(historyKey(key, owner)) === undefined) store(historyKey(key, owner), shared as BoxValue);
    unstore(key);
  }
}

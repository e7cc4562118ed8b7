import { HiCache } from "../hi_cache/hi_cache.ts";
import { provideSession } from "../http/core/session.ts";
import { provideDynamicListStore } from "../http/http_api/dynamic_list_store.ts";
import type { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import { CampusDynamicMo, type CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import type { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { HomeUserModel } from "../http/models/home/home_user_mo.ts";
import type { VideoListModel } from "../http/models/home/video_list_mo.ts";
import type { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import type { QiNiuModel } from "../http/models/login/qiniu_model.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { platform } from "../platform/index.ts";
import type { WeChatPort } from "../platform/wechat/types.ts";
import { parseObject, readModel, readStoredList, store, unstore, writeStoredList } from "./box_store.ts";
import { eraseLogin, migrateLogin, readLogin, storeLogin } from "./credentials.ts";
import { adoptSharedHistories, Histories } from "./histories.ts";
import { type LoginHook, type LogoutHook, sessionHooks } from "./session_hooks.ts";

export { historyKey } from "./histories.ts";

// Each store's histories, kept beside it rather than in a private field, so a stand-in store
// made from the prototype (as tests make them) has them too.
const histories = new WeakMap<OrvCache, Histories>();
function historiesOf(cache: OrvCache): Histories {
  let own = histories.get(cache);
  if (!own) {
    own = new Histories();
    histories.set(cache, own);
  }
  return own;
}

/**
 * The local store: an in-memory mirror of the box, written back on every change, loaded once at
 * start-up. Each concern keeps its own file: the box's readers and writers (`box_store.ts`), the
 * credentials in protected storage (`credentials.ts`), the per-account histories
 * (`histories.ts`) and the session hooks (`session_hooks.ts`).
 */
export class OrvCache {
  static #instance: OrvCache | undefined;

  /** Runs on every sign-in, before the credentials are written. */
  static onLogin(hook: LoginHook): void {
    sessionHooks.login.push(hook);
  }

  /**
   * Runs on every logout, in registration order, after the stored credentials are erased; with
   * `endsSession`, before that (what signed in with those credentials signs out first).
   */
  static onLogout(hook: LogoutHook, options: { endsSession?: boolean } = {}): void {
    (options.endsSession ? sessionHooks.endSession : sessionHooks.logout).push(hook);
  }

  agreePrivacy = false;
  isHuaweiOrHonor = false;
  loginInfo: LoginInfoModel | undefined;
  userInfo: UserInfoModel | undefined;
  /** The first page of all dynamics, shown before the Campus tab's first load. */
  schoolHomeModel: CampusDynamicMo | undefined;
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
    sessionHooks._reset();
  }

  /** Fills every field from the box, key by key; a value that cannot be read counts as not stored. */
  #load(): void {
    this.weChatApi = platform().wechat;
    this.agreePrivacy = HiCache.get("agreePrivacyKey") === true;
    this.loginInfo = readLogin(OrvCache.#secureLogin);
    // The credential text is not kept beside the model.
    OrvCache.#secureLogin = undefined;
    this.userInfo = readModel(HiCache.get("userInfoKey"), UserInfoModel.fromJson);
    this.schoolHomeModel = readModel(HiCache.get("schoolHomeModel"), CampusDynamicMo.fromJson);
    adoptSharedHistories(this.loginInfo?.userId);
    historiesOf(this).load(this.loginInfo?.userId);
    this.homeFriends = readStoredList(HiCache.get("homeSchoolFriend"), HomeUserModel.fromJson);
    this.videoThumbMap = this.getMap();
  }

  /** Stores the consent; the privacy dialog sets the field itself first. */
  setBool(): void {
    store("agreePrivacyKey", true);
  }

  /**
   * After a sign-in: keeps the account, runs the login hooks and stores the credentials in
   * protected storage; settles once they are stored (a failed write still leaves memory signed in).
   */
  saveLoginInfo(login: LoginInfoModel): Promise<void> {
    this.loginInfo = login;
    historiesOf(this).signIn(login.userId);
    sessionHooks.runLogin(login);
    return storeLogin(login, { token: true });
  }

  /** Stores the current login again (after profile completion changed it); settles once stored. */
  persistLoginInfo(): Promise<void> {
    return this.loginInfo ? storeLogin(this.loginInfo, { token: false }) : Promise.resolve();
  }

  /**
   * Logout. The account's histories, hidden dynamics and app arrangement stay stored for its next
   * sign-in (no longer in memory), and so do the IM caches.
   */
  cleanLoginInfo(): void {
    this.loginInfo = undefined;
    this.userInfo = undefined;
    historiesOf(this).load(undefined);
    sessionHooks.runEndSession();
    eraseLogin();
    unstore("userInfoKey");
    // The Home header and the Campus tab's first page were what that account saw (itself left
    // out, its likes and follows): the next account must not start on them.
    this.homeFriends = [];
    unstore("homeSchoolFriend");
    this.schoolHomeModel = undefined;
    unstore("schoolHomeModel");
    sessionHooks.runLogout();
    // The upload ticket belongs to the account that signed out: the next one fetches its own.
    this.qiNiuModel = undefined;
    this.qiNiuToken = undefined;
  }

  /** Keeps the Home header's users; each stored as {"user_id", "name", "avatar"} (or its own key order). */
  saveHomeFriendList(list: HomeUserModel[]): void {
    this.homeFriends = list;
    writeStoredList("homeSchoolFriend", list);
  }

  /** Videos the user watched, newest first. */
  get videoHistory(): VideoListModel[] {
    return historiesOf(this).watched();
  }
  set videoHistory(list: VideoListModel[]) {
    historiesOf(this).setWatched(list);
  }

  /** Texts searched on the errands board, newest first. */
  get bbtSearchRecords(): string[] {
    return historiesOf(this).searches;
  }

  /** Puts a video at the front unless one with its id is already there (then nothing moves). */
  addVideoHistory(video: VideoListModel): void {
    historiesOf(this).addVideo(video);
  }

  /** Puts a search text at the front unless it is already there. */
  addBBTSearchRecord(text: string): void {
    historiesOf(this).addSearch(text);
  }

  cleanBBTSearchRecord(): void {
    historiesOf(this).clearSearches();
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

  /**
   * Keeps the signed-in user's profile and stores it under "userInfoKey". Another account's is
   * dropped: a reply read before a sign-out lands after it, and the next account would start on
   * that profile and its user id.
   */
  saveUserSettingModel(user: UserInfoModel): void {
    if (this.loginInfo === undefined || user.userId !== this.loginInfo.userId) return;
    this.userInfo = user;
    store("userInfoKey", JSON.stringify(user.toJson()));
  }

  /** Keeps the first page of all dynamics and stores it under "schoolHomeModel". */
  saveSchoolHomeModel(page: CampusDynamicMo): void {
    this.schoolHomeModel = page;
    store("schoolHomeModel", JSON.stringify(page.toJson()));
  }

  /** Ids of the dynamics the signed-in user hid, oldest first. */
  get maskingDyList(): number[] {
    return historiesOf(this).masked;
  }

  /** Hides a dynamic once (an id-less one as 0) for the signed-in account only. */
  addMaskingDyList(dynamic: CampusDynamicModel): void {
    historiesOf(this).addMasked(dynamic.schoolFunId ?? 0);
  }

  /** The campus apps the signed-in account shows on the grid, in its order. */
  get campusShowList(): CampusAppListModel[] {
    return historiesOf(this).campusShow;
  }

  /** The campus apps the signed-in account hid from the grid. */
  get campusHideList(): CampusAppListModel[] {
    return historiesOf(this).campusHide;
  }

  /** Whether the signed-in account has saved an arrangement of its own. */
  get campusArranged(): boolean {
    return historiesOf(this).campusArranged;
  }

  saveCampusShowList(list: CampusAppListModel[]): void {
    historiesOf(this).saveCampusShow(list);
  }

  saveCampusHideList(list: CampusAppListModel[]): void {
    historiesOf(this).saveCampusHide(list);
  }

  /** Goods the user opened, newest first. */
  get shopHistory(): CheapShopList[] {
    return historiesOf(this).shop;
  }

  /** Puts a good at the front unless it is already in the history (then nothing moves). */
  addShopList(good: CheapShopList): void {
    historiesOf(this).addShop(good);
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

provideDynamicListStore({
  hiddenIds: () => OrvCache.getInstance().maskingDyList,
  keepFirstPage: (page) => OrvCache.getInstance().saveSchoolHomeModel(page),
});

import { HiCache } from "../hi_cache/hi_cache.ts";
import { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { VideoListModel } from "../http/models/home/video_list_mo.ts";
import type { BoxValue } from "../platform/box/types.ts";
import {
  listTexts,
  readIds,
  readStoredList,
  readTexts,
  store,
  unstore,
  writeStoredList,
} from "./box_store.ts";

/**
 * The histories (goods and videos opened, errand searches, dynamics hidden) and the campus app
 * arrangement are one account's: each is stored under its key and the account's id, stays there
 * across that account's logout, and another account on the same phone starts with its own. The
 * key alone holds what no account owns.
 */
export const HISTORY_KEYS = [
  "shopWatchHistory",
  "videoHistoryList",
  "bbtSearchRecordHistory",
  "maskingDyList",
  "campusAppShowListKey",
  "campusAppHideListKey",
] as const;
type HistoryKey = (typeof HISTORY_KEYS)[number];
export const historyKey = (key: HistoryKey, userId: number | undefined): string =>
  userId === undefined ? key : `${key}_${userId}`;

/** One account's histories in memory, written back on every change. */
export class Histories {
  /** Whose histories are in memory; undefined while signed out. */
  #owner: number | undefined;
  /** Goods the user opened, newest first. */
  shop: CheapShopList[] = [];
  /** Videos the user watched, newest first. */
  videos: VideoListModel[] = [];
  /** The stored watch history as this tab last read or wrote it. */
  #videosSeen: unknown;
  /** Texts searched on the errands board, newest first. */
  searches: string[] = [];
  #masked: number[] = [];
  /** The campus apps shown on the grid, in the user's order. */
  campusShow: CampusAppListModel[] = [];
  /** The campus apps hidden from the grid. */
  campusHide: CampusAppListModel[] = [];

  /** The histories of `owner` (or of no account) from the box. */
  load(owner: number | undefined): void {
    this.#owner = owner;
    this.shop = readStoredList(historyKey("shopWatchHistory", owner), CheapShopList.fromJson);
    this.videos = readStoredList(historyKey("videoHistoryList", owner), VideoListModel.fromJson);
    this.#videosSeen = this.#storedVideos();
    this.searches = readTexts(HiCache.get(historyKey("bbtSearchRecordHistory", owner)));
    this.#masked = readIds(HiCache.get(historyKey("maskingDyList", owner)));
    this.campusShow = readStoredList(historyKey("campusAppShowListKey", owner), CampusAppListModel.fromJson);
    this.campusHide = readStoredList(historyKey("campusAppHideListKey", owner), CampusAppListModel.fromJson);
  }

  /** Whether this account ever saved an arrangement (an empty one counts); else it gets the first-run one. */
  get campusArranged(): boolean {
    return HiCache.get(historyKey("campusAppShowListKey", this.#owner)) !== undefined;
  }

  saveCampusShow(list: CampusAppListModel[]): void {
    this.campusShow = list;
    writeStoredList(historyKey("campusAppShowListKey", this.#owner), list);
  }

  saveCampusHide(list: CampusAppListModel[]): void {
    this.campusHide = list;
    writeStoredList(historyKey("campusAppHideListKey", this.#owner), list);
  }

  /** A sign-in: what was kept signed out is no account's, and the one signing in does not inherit it. */
  signIn(owner: number | undefined): void {
    for (const key of HISTORY_KEYS) unstore(key);
    this.load(owner);
  }

  /** Puts a good at the front unless it is already in the history (then nothing moves). */
  addShop(good: CheapShopList): void {
    if (this.shop.some((g) => g.goodId === good.goodId)) return;
    this.shop.unshift(good);
    this.#store("shopWatchHistory", listTexts(this.shop));
  }

  /** The videos watched, read again when another tab of the app stored its history since. */
  watched(): VideoListModel[] {
    if (this.#storedVideos() !== this.#videosSeen) {
      this.videos = readStoredList(historyKey("videoHistoryList", this.#owner), VideoListModel.fromJson);
      this.#videosSeen = this.#storedVideos();
    }
    return this.videos;
  }

  /** Replaces the watch history in memory. */
  setWatched(list: VideoListModel[]): void {
    this.videos = list;
    this.#videosSeen = this.#storedVideos();
  }

  #storedVideos(): unknown {
    try {
      return HiCache.get(historyKey("videoHistoryList", this.#owner));
    } catch {
      // the box is not open: memory is all there is
      return undefined;
    }
  }

  /** Puts a video at the front unless one with its id is already there (then nothing moves). */
  addVideo(video: VideoListModel): void {
    const videos = this.watched();
    if (videos.some((v) => v.videoId === video.videoId)) return;
    videos.unshift(video);
    this.#store("videoHistoryList", listTexts(videos));
    this.#videosSeen = this.#storedVideos();
  }

  /** Puts a search text at the front unless it is already there. */
  addSearch(text: string): void {
    if (this.searches.includes(text)) return;
    this.searches.unshift(text);
    this.#store("bbtSearchRecordHistory", [...this.searches]);
  }

  /**
   * Ids of the dynamics the user hid, oldest first, with those another tab of the app stored
   * since this one loaded: hiding one here then keeps theirs.
   */
  get masked(): number[] {
    for (const id of readIds(HiCache.get(historyKey("maskingDyList", this.#owner))))
      if (!this.#masked.includes(id)) this.#masked.push(id);
    return this.#masked;
  }

  /** Hides a dynamic once; stored as the ids joined by ",". */
  addMasked(id: number): void {
    const ids = this.masked;
    if (ids.includes(id)) return;
    ids.push(id);
    this.#store("maskingDyList", ids.join(","));
  }

  clearSearches(): void {
    this.searches = [];
    this.#store("bbtSearchRecordHistory", []);
  }

  #store(key: HistoryKey, value: BoxValue): void {
    store(historyKey(key, this.#owner), value);
  }
}

/**
 * Histories stored before they were kept per account belong to the account signed in when the
 * store loads. Signed out, they stay where they are until the next sign-in drops them: whose
 * they were is not known once that account signed out.
 */
export function adoptSharedHistories(owner: number | undefined): void {
  if (owner === undefined) return;
  for (const key of HISTORY_KEYS) {
    const shared = HiCache.get(key);
    if (shared === undefined) continue;
    if (HiCache.get(historyKey(key, owner)) === undefined) store(historyKey(key, owner), shared as BoxValue);
    unstore(key);
  }
}

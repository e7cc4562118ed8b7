import { HiCache } from "../hi_cache/hi_cache.ts";
import { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { VideoListModel } from "../http/models/home/video_list_mo.ts";
import type { BoxValue } from "../platform/box/types.ts";
import { listTexts, readIds, readStoredList, readTexts, store, unstore } from "./box_store.ts";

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

/**
 * One account's histories. Each list is read from the box whenever it is used and written from
 * that read, so what another tab of the app stored since (the box hears its writes) is kept.
 */
export class Histories {
  /** Whose histories these are; undefined while signed out. */
  #owner: number | undefined;
  /** Lists the box could not take (it was not open), read in their place until it takes one. */
  #refused = new Map<string, BoxValue>();

  /** The histories of `owner` (or of no account). */
  load(owner: number | undefined): void {
    this.#owner = owner;
  }

  /** Goods the user opened, newest first. */
  get shop(): CheapShopList[] {
    return this.#list("shopWatchHistory", CheapShopList.fromJson);
  }

  /** Texts searched on the errands board, newest first. */
  get searches(): string[] {
    return readTexts(this.#stored("bbtSearchRecordHistory"));
  }

  /** Ids of the dynamics the user hid, oldest first. */
  get masked(): number[] {
    return readIds(this.#stored("maskingDyList"));
  }

  /** The campus apps shown on the grid, in the user's order. */
  get campusShow(): CampusAppListModel[] {
    return this.#list("campusAppShowListKey", CampusAppListModel.fromJson);
  }

  /** The campus apps hidden from the grid. */
  get campusHide(): CampusAppListModel[] {
    return this.#list("campusAppHideListKey", CampusAppListModel.fromJson);
  }

  /** Whether this account ever saved an arrangement (an empty one counts); else it gets the first-run one. */
  get campusArranged(): boolean {
    return this.#stored("campusAppShowListKey") !== undefined;
  }

  saveCampusShow(list: CampusAppListModel[]): void {
    this.#store("campusAppShowListKey", listTexts(list));
  }

  saveCampusHide(list: CampusAppListModel[]): void {
    this.#store("campusAppHideListKey", listTexts(list));
  }

  /** A sign-in: what was kept signed out is no account's, and the one signing in does not inherit it. */
  signIn(owner: number | undefined): void {
    for (const key of HISTORY_KEYS) unstore(key);
    this.load(owner);
  }

  /** Puts a good at the front unless it is already in the history (then nothing moves). */
  addShop(good: CheapShopList): void {
    const shop = this.shop;
    if (shop.some((g) => g.goodId === good.goodId)) return;
    shop.unshift(good);
    this.#store("shopWatchHistory", listTexts(shop));
  }

  /** Videos the user watched, newest first. */
  watched(): VideoListModel[] {
    return this.#list("videoHistoryList", VideoListModel.fromJson);
  }

  /** Replaces the watch history. */
  setWatched(list: VideoListModel[]): void {
    this.#store("videoHistoryList", listTexts(list));
  }

  /** Puts a video at the front unless one with its id is already there (then nothing moves). */
  addVideo(video: VideoListModel): void {
    const videos = this.watched();
    if (videos.some((v) => v.videoId === video.videoId)) return;
    videos.unshift(video);
    this.#store("videoHistoryList", listTexts(videos));
  }

  /** Puts a search text at the front unless it is already there. */
  addSearch(text: string): void {
    const searches = this.searches;
    if (searches.includes(text)) return;
    searches.unshift(text);
    this.#store("bbtSearchRecordHistory", searches);
  }

  /** Hides a dynamic once; stored as the ids joined by ",". */
  addMasked(id: number): void {
    const ids = this.masked;
    if (ids.includes(id)) return;
    ids.push(id);
    this.#store("maskingDyList", ids.join(","));
  }

  clearSearches(): void {
    this.#store("bbtSearchRecordHistory", []);
  }

  #stored(key: HistoryKey): unknown {
    const at = historyKey(key, this.#owner);
    if (this.#refused.has(at)) return this.#refused.get(at);
    try {
      return HiCache.get(at);
    } catch {
      // the box is not open: nothing is stored
      return undefined;
    }
  }

  #list<T>(key: HistoryKey, read: (json: Record<string, unknown>) => T): T[] {
    return readStoredList(this.#stored(key), read);
  }

  #store(key: HistoryKey, value: BoxValue): void {
    const at = historyKey(key, this.#owner);
    if (store(at, value)) this.#refused.delete(at);
    else this.#refused.set(at, value);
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

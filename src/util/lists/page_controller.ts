import { Controller } from "../../kit/controller.ts";
import { OrvToast } from "../views/toast.ts";
import type { PagingState } from "./page_state.ts";
import { RefreshController } from "./refresh_controller.ts";

/**
 * A page as a loader may report it: the items to show and how many the service sent.
 * The page advances on the raw count, so a page whose items were all filtered out locally
 * does not make the list ask for it again and again.
 */
export interface PageResult<M> {
  items: M[];
  rawCount: number;
}

/** A row as a refresh found it on screen; `fields` absent for a row that is not an object. */
interface Held<M> {
  key: unknown;
  row: M;
  fields: Map<string, unknown> | undefined;
}

const fieldsOf = (row: unknown): Map<string, unknown> | undefined =>
  typeof row === "object" && row !== null ? new Map(Object.entries(row)) : undefined;

export const pageResult = <M>(items: M[], rawCount: number): PageResult<M> => ({ items, rawCount });

const isPageResult = <M>(v: M[] | PageResult<M>): v is PageResult<M> => !Array.isArray(v);

/** The service never pages fewer items than this: a shorter page is a list's last. */
export const SMALLEST_PAGE = 10;

/** The base of every paged-list logic: refresh from page 1, load more, one `loadData` by page. */
export abstract class PagingController<M, S extends PagingState<M> = PagingState<M>> extends Controller {
  #pagingState: S | undefined;
  /** Start a refresh when the page is ready; subclasses that load on demand clear it in `onInit`. */
  refreshOnReady = true;
  /** Offers nothing at its end until the first page is in. */
  readonly refreshController = new RefreshController("none");
  /**
   * A page of fewer raw items than this is the list's last: no "load more" after it. 0 for a
   * list whose pages may come back short while more follow.
   */
  protected lastPageBelow = SMALLEST_PAGE;
  /**
   * A list without an empty state of its own (a chat) ends with 没有更多了, or offers its pull,
   * even when it holds nothing, where other lists show their empty state alone.
   */
  protected readonly emptyHasTail: boolean = false;
  /**
   * The identity of an item, for lists whose pages are counted from the newest: something new
   * at the top moves older items onto the next page, which then repeats them. A later page
   * keeps only the items the list does not hold yet. Absent: pages are appended as they come.
   */
  protected itemKey?(item: M): unknown;
  /** Bumped by every refresh; a load that began in an older one is stale. */
  #generation = 0;
  /** A load of the current generation is waiting for its page. */
  #busy = false;
  #loaded = false;
  #failed = false;
  /** Updates that only appended a page: the rows already shown did not change. */
  #appendOnly = 0;
  /** Rows taken off here since the last page came: the service's later pages moved up by as many. */
  #removedHere = 0;
  /** Shown rows the list's filter at the service no longer holds, as last counted. */
  #outOfFilter = 0;
  /**
   * The rows shown when the latest refresh began, with their fields as they were then. A tap on
   * one of them may land after the refresh's reply replaced it, or the reply may have been read
   * before the change: the change is carried onto the row of the same key that shows now.
   */
  #held: Held<M>[] = [];
  /** Keys of held rows removed here since: a reply read before the removal would bring them back. */
  #goneKeys = new Set<unknown>();
  /** The rows on screen as the latest refresh began; they stay there until its first page comes. */
  #onScreen: readonly M[] = [];
  #awaitingFirst = false;

  get pagingState(): S {
    if (!this.#pagingState) throw new Error(`${this.constructor.name}: pagingState read before onInit`);
    return this.#pagingState;
  }

  /** Whether a load of the current refresh has completed (the list may then show its empty state). */
  get hasLoaded(): boolean {
    return this.#loaded;
  }

  /** Whether the latest load of the current refresh failed (absent page). */
  get loadFailed(): boolean {
    return this.#failed;
  }

  /**
   * Changes with every update that may have changed shown items in place, for the list's
   * rows to render again; a page appended to the list leaves it as it was.
   */
  get rowsVersion(): number {
    return this.updateCount - this.#appendOnly;
  }

  abstract providePagingState(): S;

  /** Loads page `page` (from 1); absent when the request failed. */
  abstract loadData(page: number): Promise<M[] | PageResult<M> | undefined>;

  override onInit(): void {
    super.onInit();
    this.#pagingState = this.providePagingState();
  }

  override onReady(): void {
    super.onReady();
    if (this.refreshOnReady) this.refreshController.requestRefresh();
  }

  /**
   * A finished list whose rows were all removed here (a post taken down, a goods deleted) shows
   * its empty state alone, as an empty first page does, not that state over "no more".
   */
  override update(ids?: readonly unknown[]): void {
    const s = this.#pagingState;
    // A carried change may have taken its row out of the service's filtered pages.
    const carried = this.#carry();
    if (carried > 0) this.leftServicePages(carried);
    if (
      s &&
      !this.emptyHasTail &&
      this.#loaded &&
      s.datas.length === 0 &&
      this.refreshController.tail === "end"
    ) {
      this.refreshController.setTail("none");
    }
    super.update(ids);
  }

  /**
   * Takes off the list the rows the user removed here (an unfollow, a deletion). In a keyed list
   * the next pull-up then asks again for the pages they moved up from, or a page counted by its
   * number would skip as many rows.
   */
  protected removeShown(gone: (item: M) => boolean): void {
    const s = this.pagingState;
    const key = this.itemKey?.bind(this);
    if (!key) {
      const before = s.datas.length;
      s.datas = s.datas.filter((m) => !gone(m));
      this.leftServicePages(before - s.datas.length);
      return;
    }
    // The row may be one the refresh replaced, or one whose replacement has not come yet.
    const keys = new Set<unknown>();
    for (const h of this.#held) if (gone(h.row) && !this.#goneKeys.has(h.key)) keys.add(h.key);
    for (const k of keys) this.#goneKeys.add(k);
    let unkeyed = 0;
    s.datas = s.datas.filter((m) => {
      const k = key(m);
      if (!gone(m) && !keys.has(k)) return true;
      if (k === undefined) unkeyed++;
      else keys.add(k);
      return false;
    });
    this.leftServicePages(keys.size + unkeyed);
  }

  /**
   * Rows that stay shown here, changed, while the service's pages of this list no longer hold
   * them (an errand cancelled under 进行中): its later pages moved up as after a removal.
   */
  protected leftServicePages(count: number): void {
    if (this.itemKey) this.#removedHere += count;
  }

  /**
   * The shown rows, counted anew after each change, that stay shown while the service's pages of
   * this filtered list no longer hold them (an order received under 待收货): only new ones count.
   */
  protected shownOutOfFilter(count: number): void {
    if (count > this.#outOfFilter) this.leftServicePages(count - this.#outOfFilter);
    this.#outOfFilter = count;
  }

  initPaging(): void {
    const s = this.pagingState;
    this.#removedHere = 0;
    this.#outOfFilter = 0;
    s.page = 1;
    // A new array: the list on screen keeps showing the old one until the rebuild.
    s.datas = [];
  }

  /**
   * The rows the user sees: while a refresh waits for its first page, the ones it began with. A
   * change that looks its rows up (every dynamic of an author just followed) finds them here.
   */
  protected get shownRows(): readonly M[] {
    return this.#awaitingFirst ? this.#onScreen : this.pagingState.datas;
  }

  /**
   * Counts the refreshes so far: a load whose reply comes after the count moved began in a list
   * that is gone, and whatever else it would draw is stale too.
   */
  protected get refreshes(): number {
    return this.#generation;
  }

  async refreshData(): Promise<M[] | undefined> {
    if (!this.#awaitingFirst) {
      this.#onScreen = this.pagingState.datas;
      this.#hold(this.#onScreen);
    }
    this.#awaitingFirst = true;
    const generation = ++this.#generation;
    this.#busy = true;
    this.#loaded = false;
    this.#failed = false;
    this.initPaging();
    try {
      return await this.#loadStep(generation);
    } finally {
      // Only the loading indicator: a message a loader showed meanwhile stays.
      OrvToast.dismiss();
    }
  }

  async loadMoreData(): Promise<M[] | undefined> {
    if (this.#busy) {
      // The running load reads the same page: a second one would append it twice. The
      // running one completes the footer.
      return undefined;
    }
    this.#busy = true;
    return this.#loadStep(this.#generation);
  }

  /** Keeps the rows on screen as a refresh begins; a second refresh before the reply keeps the first's. */
  #hold(rows: readonly M[]): void {
    const key = this.itemKey?.bind(this);
    if (!key) return;
    this.#held = [];
    for (const row of rows) {
      const k = key(row);
      if (k !== undefined) this.#held.push({ key: k, row, fields: fieldsOf(row) });
    }
    this.#goneKeys.clear();
  }

  /**
   * Copies the fields changed on a held row since its refresh began onto the shown rows of its
   * key; returns how many shown rows changed. A change with no row to land on yet waits.
   */
  #carry(): number {
    const key = this.itemKey?.bind(this);
    const s = this.#pagingState;
    if (!key || !s || this.#held.length === 0) return 0;
    let carried = 0;
    for (const h of this.#held) {
      if (!h.fields) continue;
      const now = h.row as Record<string, unknown>;
      const changed = Object.keys(now).filter((f) => !Object.is(now[f], h.fields?.get(f)));
      if (changed.length === 0) continue;
      const shown = s.datas.filter((m) => m !== h.row && key(m) === h.key);
      if (shown.length === 0) continue;
      for (const m of shown) for (const f of changed) (m as Record<string, unknown>)[f] = now[f];
      h.fields = fieldsOf(h.row);
      carried += shown.length;
    }
    return carried;
  }

  #notHeld(held: readonly M[], items: M[]): M[] {
    const key = this.itemKey?.bind(this);
    if (key && this.#goneKeys.size > 0) items = items.filter((m) => !this.#goneKeys.has(key(m)));
    if (!key || held.length === 0) return items;
    // The page's keys are looked up while walking the held list once: a long list copies nothing.
    const inPage = new Set(items.map(key));
    const seen = new Set<unknown>();
    for (let i = 0; i < held.length; i++) {
      const k = key(held[i] as M);
      if (inPage.has(k)) seen.add(k);
    }
    return items.filter((m) => {
      const k = key(m);
      // An item without an identity cannot be told apart: it is kept.
      return k === undefined || !seen.has(k);
    });
  }

  async #fetch(page: number): Promise<M[] | PageResult<M> | undefined> {
    try {
      return (await this.loadData(page)) ?? undefined;
    } catch {
      // A loader that throws instead of returning absent still completes the list.
      return undefined;
    }
  }

  async #loadStep(generation: number): Promise<M[] | undefined> {
    const s = this.pagingState;
    const removed = this.#removedHere;
    // Pages hold at least SMALLEST_PAGE rows: going back by that many pages may ask for more than
    // moved, never for less, and the held rows are dropped by their key.
    const back = removed > 0 ? Math.min(s.page - 1, Math.ceil(removed / SMALLEST_PAGE)) : 0;
    let reply: M[] | PageResult<M> | undefined;
    if (back === 0) reply = await this.#fetch(s.page);
    else {
      const again: M[] = [];
      for (let page = s.page - back; page <= s.page && generation === this.#generation; page++) {
        reply = await this.#fetch(page);
        if (reply === undefined) break;
        again.push(...(isPageResult(reply) ? reply.items : reply));
      }
      if (reply !== undefined) reply = pageResult(again, isPageResult(reply) ? reply.rawCount : reply.length);
    }
    const items = reply === undefined ? undefined : isPageResult(reply) ? reply.items : reply;
    if (generation !== this.#generation) {
      // Began before the latest refresh: its page belongs to a list that is gone. That
      // refresh completes the header and the footer.
      return items;
    }
    this.#busy = false;
    this.#awaitingFirst = false;
    this.#loaded = true;
    this.#failed = reply === undefined;
    // Rows removed while this step was waiting still count for the next one.
    if (reply !== undefined) this.#removedHere -= removed;
    const held = s.datas.length;
    const raw = reply === undefined ? 0 : isPageResult(reply) ? reply.rawCount : reply.length;
    if (reply !== undefined) {
      if (items && items.length > 0) s.datas.push(...this.#notHeld(s.datas, items));
      if (raw > 0) s.page += 1;
    }
    // An empty list shows its empty state alone; a failed first page shows its own retry.
    const empty = s.datas.length === 0;
    const tail =
      reply === undefined
        ? empty
          ? "none"
          : "failed"
        : empty && !this.emptyHasTail
          ? "none"
          : raw < this.lastPageBelow
            ? "end"
            : "more";
    this.refreshController.setTail(tail);
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    // Rows of a first page are new anyway; behind a longer list only the appended ones are.
    if (held > 0) this.#appendOnly++;
    this.update([s.rebuildId]);
    return items;
  }
}

/*
 * Drives a paging controller with replies the test supplies and checks the list, the page counter,
 * the header and footer and the rows version after each step. The basic logic either answers a
 * load at once or parks it, so overlapping loads can be settled in a chosen order. A fresh
 * controller is registered before each test and the registry is reset afterwards, since registry
 * and overlay are shared. Later groups extend the logic with an item key, a service that loses
 * rows, and a filtered service whose replies are copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { OrvToast } from "../views/toast.ts";
import { type PageResult, PagingController, pageResult } from "./page_controller.ts";
import { PagingState } from "./page_state.ts";

/**
 * Bare items, items with a raw count, or undefined for a request that failed.
 */
type Reply = number[] | PageResult<number> | undefined;

/** A deferred page: the test decides when and how `loadData` answers. */
interface Pending {
  page: number;
  resolve: (reply: Reply) => void;
  reject: (error: unknown) => void;
}

class ListState extends PagingState<number> {
  keyword = "";
}

class ListLogic extends PagingController<number, ListState> {
  readonly state = new ListState();
  readonly pending: Pending[] = [];
  readonly asked: number[] = [];
  /** Answers at once when set; otherwise each call waits in `pending`. */
  answer: ((page: number) => Reply | Promise<Reply>) | undefined;

  providePagingState(): ListState {
    return this.state;
  }

  /**
   * The page is recorded before an answer is chosen, so a load that fails still shows in `asked`.
   * `answer` is read at the call: swapping it later does not touch a load already parked.
   */
  loadData(page: number): Promise<Reply> {
    this.asked.push(page);
    if (this.answer) return Promise.resolve(this.answer(page));
    // Entries stay in `pending` after they are settled, so an index is the order of the parked
    // calls, not the number still open.
    return new Promise((resolve, reject) => this.pending.push({ page, resolve, reject }));
  }
}

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

let logic: ListLogic;

beforeEach(() => {
  logic = registry.put(new ListLogic());
  overlay.dismiss();
});

afterEach(() => {
  registry.reset();
  overlay.dismiss();
});

describe("the load step", () => {
  it("pages of 15, 3 and 0 items: 18 items, page 3, and the next pull-up asks for page 3 again", async () => {
    // Page 2 has 3 rows and moves the counter to 3. Page 3 has a raw count of 0, so the counter
    // stays there.
    const pages: Record<number, number[]> = { 1: range(0, 15), 2: range(15, 3), 3: [] };
    logic.answer = (p) => pages[p] ?? [];
    await logic.refreshData();
    expect([logic.state.datas.length, logic.state.page]).toEqual([15, 2]);
    await logic.loadMoreData();
    await logic.loadMoreData();
    expect(logic.state.datas).toEqual(range(0, 18));
    expect(logic.state.page).toBe(3);
    await logic.loadMoreData();
    // `loadMoreData` does not look at the tail: page 3 is asked for twice although the 3 rows of
    // page 2, fewer than 10, had already marked the end.
    expect(logic.asked).toEqual([1, 2, 3, 3]);
    expect(logic.state.page).toBe(3);
  });

  it("a refresh after two pages starts over with page 1 alone, in a new array", async () => {
    logic.answer = (p) => range(p * 100, 2);
    await logic.refreshData();
    await logic.loadMoreData();
    const shown = logic.state.datas;
    expect(shown).toEqual([100, 101, 200, 201]);
    logic.answer = undefined;
    // Not awaited on purpose: the call runs up to `loadData` synchronously, so the counter is back
    // at 1 and the load is parked by the next line.
    const refreshing = logic.refreshData();
    // The list on screen keeps its items until the page arrives.
    expect(shown).toEqual([100, 101, 200, 201]);
    expect(logic.state.page).toBe(1);
    logic.pending[0]!.resolve([7, 8]);
    await refreshing;
    expect(logic.state.datas).toEqual([7, 8]);
    expect(logic.state.datas).not.toBe(shown);
    expect(logic.state.page).toBe(2);
    expect(logic.asked).toEqual([1, 2, 1]);
  });

  it.each<[string, () => Promise<Reply>]>([
    ["absent", async () => undefined],
    ["empty", async () => []],
    [
      "a throw",
      async () => {
        throw new Error("model conversion failed");
      },
    ],
  ])("a first page that is %s: empty list, page 1, header and footer closed", async (_label, reply) => {
    logic.answer = () => reply();
    logic.refreshController.attach(() => logic.refreshData());
    const header = logic.refreshController.beginRefresh();
    const footer = logic.refreshController.beginLoading();
    // An empty page is a reply and comes back as an empty array. A rejection is caught around
    // `loadData` and becomes the same undefined as an absent page.
    await expect(logic.refreshData()).resolves.toEqual(_label === "empty" ? [] : undefined);
    // Neither promise may be left open by a failed page, or the test would hang here.
    await Promise.all([header, footer]);
    expect(logic.state.datas).toEqual([]);
    expect(logic.state.page).toBe(1);
    expect(logic.refreshController.isRefreshing).toBe(false);
    expect(logic.refreshController.isLoading).toBe(false);
  });

  it("a loader that throws on a later page completes the load-more and keeps the list", async () => {
    logic.answer = () => [1, 2];
    await logic.refreshData();
    logic.answer = () => Promise.reject(new TypeError("boom"));
    const footer = logic.refreshController.beginLoading();
    await expect(logic.loadMoreData()).resolves.toBeUndefined();
    await footer;
    // The first page moved the counter from 1 to 2; the failure leaves it at 2, so the retry reads
    // the same page.
    expect([logic.state.datas, logic.state.page]).toEqual([[1, 2], 2]);
    // Not stuck: the next pull-up loads again.
    logic.answer = () => [3];
    await logic.loadMoreData();
    expect(logic.state.datas).toEqual([1, 2, 3]);
  });

  it("rebuilds only the views bound to the state's rebuild id, once per step, after the page arrived", async () => {
    const list = vi.fn();
    const whole = vi.fn();
    logic.bind(list, logic.state.rebuildId);
    logic.bind(whole);
    const refreshing = logic.refreshData();
    // The refresh has already emptied the state's list, but no update is sent until the page
    // arrives, so the bound view is not redrawn with nothing in it.
    expect(list).not.toHaveBeenCalled();
    logic.pending[0]!.resolve([1]);
    await refreshing;
    expect(list).toHaveBeenCalledTimes(1);
    expect(whole).not.toHaveBeenCalled();
  });
});

describe("the far end", () => {
  // Two rows are fewer than 10, so the tail is "end", and emptying the list turns it into "none".
  // Ten rows are not below the limit: the tail is "more" and stays so even with no rows left. One
  // row kept leaves "end" alone.
  it.each([
    ["a last page", "none", [1, 2], 0],
    ["a full page, more to come,", "more", range(0, 10), 0],
    ["a last page but one row", "end", [1, 2], 1],
  ])("rows of %s removed here leave the tail %s", async (_name, tail, rows, kept) => {
    logic.answer = (p) => (p === 1 ? rows : []);
    await logic.refreshData();
    logic.state.datas = logic.state.datas.slice(0, kept);
    // The tail is corrected inside `update`, so changing `datas` alone would leave it as it was.
    logic.update([logic.state.rebuildId]);
    expect(logic.refreshController.tail).toBe(tail);
  });
});

describe("overlapping loads", () => {
  it.each([
    ["the load-more answers first", ["more", "refresh"]],
    ["the refresh answers first", ["refresh", "more"]],
  ])("a load-more begun before a refresh is dropped when %s", async (_label, order) => {
    logic.answer = () => range(0, 15);
    await logic.refreshData();
    logic.answer = undefined;
    // Both loads are begun before either is answered. The refresh raises the generation, which
    // makes the load-more stale whichever reply comes first.
    const more = logic.loadMoreData();
    const refresh = logic.refreshData();
    const [morePage, refreshPage] = logic.pending;
    expect([morePage!.page, refreshPage!.page]).toEqual([2, 1]);
    for (const which of order) {
      if (which === "more") morePage!.resolve([90, 91, 92]);
      else refreshPage!.resolve([1, 2, 3]);
      // Lets the first reply start its way through the controller before the second is given.
      await Promise.resolve();
    }
    await Promise.all([more, refresh]);
    expect(logic.state.datas).toEqual([1, 2, 3]);
    expect(logic.state.page).toBe(2);
    expect(logic.refreshController.isRefreshing).toBe(false);
  });

  it("a stale load-more does not close the header of the refresh still running", async () => {
    logic.answer = () => [1];
    await logic.refreshData();
    logic.answer = undefined;
    void logic.loadMoreData();
    const header = logic.refreshController.beginRefresh();
    const refresh = logic.refreshData();
    logic.pending[0]!.resolve([2]);
    // Two turns are needed: the first resumes the fetch, the second the load step that compares
    // generations. After one turn the check below would run before the stale step had had its
    // chance to close the header.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.refreshController.isRefreshing).toBe(true);
    logic.pending[1]!.resolve([5]);
    await refresh;
    await header;
    expect(logic.refreshController.isRefreshing).toBe(false);
    expect(logic.state.datas).toEqual([5]);
  });

  it("an older refresh's page is dropped for the newer one's", async () => {
    const first = logic.refreshData();
    const second = logic.refreshData();
    logic.pending[1]!.resolve([2]);
    // The older page comes last and would overwrite the list if arrival order decided. Its
    // generation is 1 while the controller is at 2, so it is dropped and the counter moves only
    // once.
    logic.pending[0]!.resolve([1]);
    await Promise.all([first, second]);
    expect(logic.state.datas).toEqual([2]);
    expect(logic.state.page).toBe(2);
  });

  it("a load-more while a load is waiting for the same page is dropped", async () => {
    logic.answer = () => [1];
    await logic.refreshData();
    logic.answer = undefined;
    const a = logic.loadMoreData();
    // The first call marks the controller busy before it returns, so this one ends without
    // reaching `loadData`.
    const b = logic.loadMoreData();
    await expect(b).resolves.toBeUndefined();
    logic.pending[0]!.resolve([2]);
    await a;
    expect(logic.asked).toEqual([1, 2]);
    expect(logic.state.datas).toEqual([1, 2]);
    // During a refresh too: it still reads page 1.
    const refresh = logic.refreshData();
    await logic.loadMoreData();
    // Index 1 is the refresh: the two dropped load-mores were never parked.
    logic.pending[1]!.resolve([9]);
    await refresh;
    expect(logic.asked).toEqual([1, 2, 1]);
    expect(logic.state.datas).toEqual([9]);
  });
});

describe("the raw count", () => {
  it("advances past a page whose items were all filtered out", async () => {
    // The second number is what the service sent. Page 2 shows nothing but reports 15, so the
    // counter goes on to 3; page 4 reports 0, so the counter stays at 4 and that page is asked for
    // again.
    const pages: Record<number, PageResult<number>> = {
      1: pageResult([1, 2], 15),
      2: pageResult([], 15),
      3: pageResult([40], 15),
      4: pageResult([], 0),
    };
    logic.answer = (p) => pages[p];
    await logic.refreshData();
    await logic.loadMoreData();
    expect([logic.state.datas, logic.state.page]).toEqual([[1, 2], 3]);
    await logic.loadMoreData();
    await logic.loadMoreData();
    expect([logic.state.datas, logic.state.page]).toEqual([[1, 2, 40], 4]);
    await logic.loadMoreData();
    expect(logic.asked).toEqual([1, 2, 3, 4, 4]);
  });

  it("hands the items back to the caller, not the report", async () => {
    logic.answer = () => pageResult([3], 5);
    await expect(logic.refreshData()).resolves.toEqual([3]);
  });
});

describe("an item key", () => {
  class KeyedLogic extends ListLogic {
    protected override itemKey(item: number): unknown {
      // Negative items stand for rows without an identity, which the controller must not treat as
      // duplicates of each other.
      return item < 0 ? undefined : item;
    }
  }

  it("a later page keeps only what the list does not hold: a new item on top shifted the pages", async () => {
    const keyed = registry.put(new KeyedLogic());
    // Page 1 holds 100 to 114, so 114 on page 2 is a repeat. The -1 on page 3 is kept although
    // page 2 brought one too.
    const pages: Record<number, number[]> = { 1: range(100, 15), 2: [114, 115, 116, -1], 3: [-1, 117] };
    keyed.answer = (p) => pages[p] ?? [];
    await keyed.refreshData();
    await keyed.loadMoreData();
    await keyed.loadMoreData();
    // 114 came twice; items without a key are never dropped.
    expect(keyed.state.datas).toEqual([...range(100, 17), -1, -1, 117]);
    expect(keyed.state.page).toBe(4);
  });

  describe("rows removed here", () => {
    class Removing extends KeyedLogic {
      /** The service's list: what is removed here is gone there too. */
      rows = range(0, 35);
      failing = false;
      constructor() {
        super();
        // The rows are sliced at the call, so a removal shifts later pages: with 3 gone, page 2
        // begins at 11 instead of 10.
        this.answer = (p) => (this.failing ? undefined : this.rows.slice((p - 1) * 10, p * 10));
      }
      /**
       * The service loses the rows first, then the shown list does; the controller counts them to
       * know how far back to ask.
       */
      remove(...items: number[]): void {
        this.rows = this.rows.filter((r) => !items.includes(r));
        this.removeShown((m) => items.includes(m));
      }
    }

    // The steps back are the removed rows divided by 10, rounded up, and at most the pages before
    // the counter. Eleven rows with the counter at 3 give 2 steps, so pages 1, 2 and 3 are read;
    // two rows give 1 step, so 2 and 3.
    it.each([
      ["one row of the first page", [3], [1, 2]],
      ["two rows of two pages", [3, 14], [2, 3]],
      ["eleven rows, more than a page moved", range(0, 11), [1, 2, 3]],
    ])(
      "%s: the next pull-up skips nobody and asks the pages they moved up from again",
      async (_, gone, asked) => {
        const keyed = registry.put(new Removing());
        await keyed.refreshData();
        // A row of the second page can only be removed here once that page is loaded.
        if (gone.some((g) => g >= 10)) await keyed.loadMoreData();
        keyed.remove(...gone);
        keyed.asked.length = 0;
        await keyed.loadMoreData();
        expect(keyed.asked).toEqual(asked);
        // Every row up to the last page asked for, once each, in the service's order.
        expect(keyed.state.datas).toEqual(keyed.rows.slice(0, 10 * asked.at(-1)!));
        // The next pull-up goes on from where the list is, without asking again.
        keyed.asked.length = 0;
        // The successful step took the removed rows off the count and moved the counter by one,
        // however many pages it read.
        await keyed.loadMoreData();
        expect(keyed.asked).toEqual([asked.at(-1)! + 1]);
      },
    );

    it("a failed pull-up keeps the count, so the one after it still asks again; a refresh forgets it", async () => {
      const keyed = registry.put(new Removing());
      await keyed.refreshData();
      keyed.remove(5);
      keyed.failing = true;
      // Page 1 is asked for again and fails, which ends the step: the counter stays at 2 and the
      // removed row stays counted.
      await keyed.loadMoreData();
      keyed.failing = false;
      keyed.asked.length = 0;
      await keyed.loadMoreData();
      expect(keyed.asked).toEqual([1, 2]);
      expect(keyed.state.datas).toEqual(keyed.rows.slice(0, 20));
      keyed.remove(0);
      await keyed.refreshData();
      keyed.asked.length = 0;
      await keyed.loadMoreData();
      // The refresh reset the count left by removing 0, so page 1 is not read a second time.
      expect(keyed.asked).toEqual([2]);
    });
  });

  it("without a key, pages are appended as they come", async () => {
    logic.answer = (p) => (p === 1 ? [1, 2] : [2, 3]);
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas).toEqual([1, 2, 2, 3]);
  });
});

describe("a row changed here while its list refreshes", () => {
  interface Goods {
    id: number;
    onSale: boolean;
  }

  /**
   * A list of goods on sale at the service, as a "mine on sale" tab filters it. Each page is
   * read when asked for and answered when the test says, as copies the way a reply is parsed.
   */
  class OnSale extends PagingController<Goods, PagingState<Goods>> {
    readonly state = new PagingState<Goods>();
    service: Goods[] = range(0, 25).map((id) => ({ id, onSale: true }));
    readonly waiting: (() => void)[] = [];
    providePagingState(): PagingState<Goods> {
      return this.state;
    }
    protected override itemKey(g: Goods): unknown {
      return g.id;
    }
    loadData(page: number): Promise<Goods[]> {
      // Read at the call and copied: a change at the service after this point is missing from the
      // reply, and a patched row on screen never alters the service's own.
      const read = this.service
        .filter((g) => g.onSale)
        .slice((page - 1) * 10, page * 10)
        .map((g) => ({ ...g }));
      return new Promise((resolve) => this.waiting.push(() => resolve(read)));
    }
    answer(): void {
      // Answers the oldest waiting load, and does nothing when none waits.
      this.waiting.shift()?.();
    }
    /**
     * Takes a goods off sale at the service, then patches the row that was tapped and counts the
     * rows the tab no longer holds, as a filtered list's action does.
     */
    takeOff(row: Goods): void {
      const at = this.service.find((g) => g.id === row.id);
      if (at) at.onSale = false;
      row.onSale = false;
      // Passes the total, not the increase: the controller compares it with the last total, so a
      // row already counted does not move the pages twice.
      this.shownOutOfFilter(this.state.datas.filter((g) => !g.onSale).length);
      // Must follow the change to the row: `update` is where fields changed on a replaced row are
      // copied to the one now shown.
      this.update([this.state.rebuildId]);
    }
    /** The same change announced by an event, which looks its row up among those the user sees. */
    takeOffById(row: Goods): void {
      // While the refresh waits, `state.datas` is empty; `shownRows` still gives the rows it began
      // with.
      const shown = this.shownRows.find((g) => g.id === row.id);
      if (shown) this.takeOff(shown);
    }
    delete(row: Goods): void {
      this.service = this.service.filter((g) => g.id !== row.id);
      // Matches by object, so after a reply the tapped row is no longer in the list. The
      // controller finds it among the rows held from before the refresh and removes its
      // replacement by key.
      this.removeShown((g) => g === row);
      this.update([this.state.rebuildId]);
    }
  }

  // A timer turn lets the queued promise steps finish first, including a further page request of
  // the same pull-up.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // `off` lists ids that stay on screen marked as not on sale; `gone` lists ids that must not come
  // back with the stale reply.
  it.each([
    { name: "taken off sale before the reply", act: "takeOff", when: "before", off: [3], gone: [] },
    {
      name: "taken off sale after the reply replaced its row",
      act: "takeOff",
      when: "after",
      off: [3],
      gone: [],
    },
    {
      name: "taken off sale by an event before the reply",
      act: "takeOffById",
      when: "before",
      off: [3],
      gone: [],
    },
    {
      name: "taken off sale by an event after the reply",
      act: "takeOffById",
      when: "after",
      off: [3],
      gone: [],
    },
    { name: "deleted before the reply", act: "delete", when: "before", off: [], gone: [3] },
    { name: "deleted after the reply replaced its row", act: "delete", when: "after", off: [], gone: [3] },
  ] as const)(
    "$name: the row shows the change and the next pages skip nobody",
    async ({ act, when, off, gone }) => {
      const list = registry.put(new OnSale());
      const first = list.refreshData();
      list.answer();
      await first;
      const tapped = list.state.datas[3]!;
      // A pull-down whose page the service reads before the tap's change lands.
      const refreshing = list.refreshData();
      await settle();
      if (when === "after") {
        list.answer();
        await refreshing;
      }
      // In the "before" cases the list is empty here: a changed field waits for the row with its
      // key, and a deleted key is filtered out of the reply.
      list[act](tapped);
      if (when === "before") {
        list.answer();
        await refreshing;
      }
      const shown = () => list.state.datas.map((g) => g.id);
      expect(shown()).toEqual(range(0, 10).filter((id) => !(gone as readonly number[]).includes(id)));
      expect(list.state.datas.filter((g) => !g.onSale).map((g) => g.id)).toEqual(off);
      // Two pull-ups reach every goods still listed, each once.
      for (let i = 0; i < 2; i++) {
        const more = list.loadMoreData();
        // One pull-up may read several pages in turn, each requested only after the last was
        // answered. Here the first reads pages 1 and 2 again because one row left, the second
        // reads page 3.
        while (list.waiting.length > 0) {
          list.answer();
          await settle();
        }
        await more;
      }
      const ids = shown();
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.filter((id) => !(off as readonly number[]).includes(id))).toEqual(
        list.service.filter((g) => g.onSale).map((g) => g.id),
      );
    },
  );

  it("a later change made on the row the refresh put up is not undone by the one it replaced", async () => {
    const list = registry.put(new OnSale());
    const first = list.refreshData();
    list.answer();
    await first;
    const old = list.state.datas[0]!;
    const refreshing = list.refreshData();
    list.answer();
    await refreshing;
    // The change is made on the replaced object; the update inside copies it to the row of the
    // same key.
    list.takeOff(old);
    const now = list.state.datas[0]!;
    expect(now).not.toBe(old);
    expect(now.onSale).toBe(false);
    now.onSale = true;
    // Once copied, the old row's fields are recorded anew. Otherwise its `onSale` of false would
    // still count as a change and overwrite this true.
    list.update([list.state.rebuildId]);
    expect(now.onSale).toBe(true);
  });
});

describe("the loading overlay", () => {
  it("the refresh's closing dismiss removes the loading indicator only", async () => {
    // The indicator is raised inside the loader, so the dismiss that ends the refresh comes after
    // it.
    logic.answer = () => {
      OrvToast.showLoading();
      return [1];
    };
    await logic.refreshData();
    expect(overlay.state.loading).toBeUndefined();
    logic.answer = () => {
      OrvToast.showError("网络错误");
      return undefined;
    };
    await logic.refreshData();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "网络错误" });
  });

  it("a load-more leaves the overlay alone", async () => {
    logic.answer = () => [1];
    await logic.refreshData();
    OrvToast.showLoading();
    await logic.loadMoreData();
    expect(overlay.state.loading).toEqual({});
  });
});

describe("life cycle", () => {
  it("reading the state before initialisation is an error", () => {
    // This instance was never put in the registry, so `onInit` has not supplied its state.
    expect(() => new ListLogic().pagingState).toThrow(/before onInit/);
    expect(logic.pagingState).toBe(logic.state);
    expect([logic.state.page, logic.state.datas, logic.refreshOnReady]).toEqual([1, [], true]);
  });

  it("onReady asks the list on screen for a refresh, once a list is attached", async () => {
    // The attached callback looks the method up when it runs, so the spy sees the call and still
    // passes it on.
    const refresh = vi.spyOn(logic, "refreshData");
    logic.answer = () => [1];
    logic.onReady();
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
    logic.refreshController.attach(() => logic.refreshData());
    expect(logic.refreshController.isRequestedRefresh).toBe(true);
    // The request is still standing right after `attach`, so the rows arrive later and are waited
    // for.
    await vi.waitFor(() => expect(logic.state.datas).toEqual([1]));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(logic.refreshController.isRefreshing).toBe(false);
  });

  it("with refreshOnReady off nothing loads until refreshData is called", async () => {
    // Read by `onReady`, so it has to be cleared before that runs.
    logic.refreshOnReady = false;
    logic.refreshController.attach(() => logic.refreshData());
    logic.answer = () => [1];
    logic.onReady();
    await Promise.resolve();
    expect(logic.asked).toEqual([]);
    expect(logic.state.datas).toEqual([]);
    expect(logic.hasLoaded).toBe(false);
  });
});

describe("the rows version", () => {
  it("stays when a page is appended; moves with a refresh and with any other update", async () => {
    logic.answer = (p) => range((p - 1) * 15, p < 3 ? 15 : 0);
    await logic.refreshData();
    const first = logic.rowsVersion;
    await logic.loadMoreData();
    await logic.loadMoreData();
    expect(logic.state.datas.length).toBe(30);
    // Each load-more adds one update and one append-only step, which cancel out, even for the
    // empty third page.
    expect(logic.rowsVersion).toBe(first);
    // A model changed in place comes with its own update: the shown rows must render again.
    logic.update();
    const changed = logic.rowsVersion;
    expect(changed).not.toBe(first);
    await logic.refreshData();
    // A refresh empties the list before its page comes, so its update is not counted as an append
    // and the version moves.
    expect(logic.rowsVersion).not.toBe(changed);
  });
});

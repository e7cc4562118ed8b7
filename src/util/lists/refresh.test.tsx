// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry.ts";
import { PagingController, SMALLEST_PAGE } from "./page_controller.ts";
import { PagingState } from "./page_state.ts";
import { buildRefreshListWidget, buildRefreshWidget } from "./refresh.tsx";
import { RefreshController } from "./refresh_controller.ts";
import { buildGridView, buildListView, buildRecycledListView } from "./windowed_views.tsx";

interface Row {
  id: number;
  name: string;
}

/** A list logic whose pages the test hands out one by one. */
class RowsLogic extends PagingController<Row> {
  /**
   * One state object for the whole life of the logic. The tests read `page`, `datas` and
   * `rebuildId` from it directly, so it has to be the same object the list gets through
   * `providePagingState`; a fresh one on each call would carry another `rebuildId`.
   */
  readonly state = new PagingState<Row>();
  // One-row pages keep offering more: only an empty page ends these lists.
  protected override lastPageBelow = 1;
  /**
   * Resolvers of the loads not answered yet, oldest first. Its length tells a test how many
   * requests are open, and a resolver called with `undefined` plays a failed load.
   */
  readonly waiting: ((rows: Row[] | undefined) => void)[] = [];

  providePagingState(): PagingState<Row> {
    return this.state;
  }

  /**
   * The promise stays pending until `answer` takes its resolver, so a test can look at the screen
   * between the request and the reply. The executor runs at once: the resolver is queued by the
   * time the call returns.
   */
  loadData(): Promise<Row[] | undefined> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest waiting load. */
  async answer(rows: Row[] | undefined): Promise<void> {
    // The frame starts its actions in a promise callback, so the request may come a moment after
    // the tap or `onReady` that caused it. Without the wait, `shift()` could find an empty queue.
    await waitFor(() => expect(this.waiting.length).toBeGreaterThan(0));
    // The async `act` lets the promise callbacks behind the reply and the renders they cause
    // finish, so callers can check the screen straight after `answer`.
    await act(async () => {
      this.waiting.shift()!(rows);
    });
  }
}

/**
 * Ids count from 0 within one call: `rows("a")` and a later `rows("b")` both give id 0. Tests that
 * append pages this way therefore compare names, not ids.
 */
const rows = (...names: string[]): Row[] => names.map((name, id) => ({ id, name }));
const item = (row: Row) => <span>{row.name}</span>;
/** The shown items as they stand on screen: by their flex order, where a reused row has one. */
const shownNames = () =>
  screen
    .queryAllByTestId("refresh-item")
    .map((e, place) => ({ e, at: e.style.order === "" ? place : Number(e.style.order) }))
    .sort((a, b) => a.at - b.at)
    .map(({ e }) => e.textContent);

// The tests share one registry and mostly put their logic in without a tag, so a logic left behind
// could be mistaken for the next test's. The `ResizeObserver` stub of the recycled list test is
// global too and has to go as well.
afterEach(() => {
  registry.reset();
  vi.unstubAllGlobals();
});

describe("buildRefreshListWidget", () => {
  it("refreshes when the page is ready: loading header, then the items", async () => {
    // The logic must be registered before the render: the list looks it up in the registry during
    // its first render and keeps what it found.
    const logic = registry.put(new RowsLogic());
    render(buildRefreshListWidget(RowsLogic, item));
    expect(screen.queryByTestId("refresh-header")).toBeNull();
    act(() => logic.onReady());
    // In a frame that is not reversed, this header shows for a refresh requested in code; a pull
    // by hand has the kit's own indicator instead.
    await waitFor(() => expect(screen.getByTestId("refresh-header").textContent).toContain("加载中"));
    await logic.answer(rows("a", "b"));
    expect(shownNames()).toEqual(["a", "b"]);
    expect(screen.queryByTestId("refresh-header")).toBeNull();
    expect(screen.queryByText("暂无数据")).toBeNull();
  });

  it("shows the empty state only after a load came back empty", async () => {
    const logic = registry.put(new RowsLogic());
    // Keeps `onReady` from starting a load, so the list is drawn with no rows and nothing loaded.
    // `listEmptyState` then returns `undefined`, which is the case checked before the refresh
    // below.
    logic.refreshOnReady = false;
    render(buildRefreshListWidget(RowsLogic, item));
    act(() => logic.onReady());
    expect(screen.queryByText("暂无数据")).toBeNull();
    // The promise is kept and awaited after the answer. Awaiting it here would hang, since the
    // load ends when `answer` resolves it.
    const refreshing = logic.refreshData();
    await logic.answer([]);
    await act(() => refreshing);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("a tap on the footer loads the next page and appends it", async () => {
    const logic = registry.put(new RowsLogic());
    // Names in the order the item builder ran, one entry per run. Clearing it before a step leaves
    // just the builds that step caused.
    const built: string[] = [];
    render(
      buildRefreshListWidget(RowsLogic, (row: Row) => {
        built.push(row.name);
        return item(row);
      }),
    );
    // The braces and `void` keep the promise from being returned to `act`. A returned promise
    // would make `act` asynchronous and tie it to a load that is still waiting for its answer.
    act(() => {
      void logic.refreshData();
    });
    await logic.answer(rows("a"));
    const footer = screen.getByTestId("refresh-footer");
    expect(footer.textContent).toBe("上拉加载更多");
    fireEvent.click(footer);
    // The footer keeps its element while its content changes, so the reference taken above stays
    // good for the loading text, the second tap and the check after the reply.
    await waitFor(() => expect(footer.textContent).toContain("加载中"));
    // A second tap while loading asks for nothing more.
    fireEvent.click(footer);
    built.length = 0;
    await logic.answer(rows("b"));
    expect(shownNames()).toEqual(["a", "b"]);
    expect(footer.textContent).toBe("上拉加载更多");
    // The second tap was turned away in `loadMore` because the controller was already loading. Had
    // it asked for another page, that request's resolver would still be queued here.
    expect(logic.waiting).toHaveLength(0);
    // The page appended alone builds only its own rows; a model changed in place rebuilds all.
    expect(built).toEqual(["b"]);
    built.length = 0;
    // Nothing in the array differs, so the rebuild id is the sole sign that a row's content may
    // have changed. The list cannot tell which row it was and has to build both.
    act(() => logic.update([logic.state.rebuildId]));
    expect(built).toEqual(["a", "b"]);
  });

  it("keeps the old items on screen while a refresh waits for its page", async () => {
    const logic = registry.put(new RowsLogic());
    render(buildRefreshListWidget(RowsLogic, item));
    act(() => {
      void logic.refreshData();
    });
    await logic.answer(rows("old1", "old2"));
    act(() => {
      void logic.refreshData();
    });
    // The second refresh has now asked for its page but has no reply, which is the moment the old
    // rows must survive. Nothing calls `update` in between, unlike in the test of a list emptied
    // by a refresh.
    await waitFor(() => expect(logic.waiting).toHaveLength(1));
    expect(shownNames()).toEqual(["old1", "old2"]);
    await logic.answer(rows("new"));
    expect(shownNames()).toEqual(["new"]);
  });

  it("taps reach onItemClick with the item and its index; separators follow each item", async () => {
    const logic = registry.put(new RowsLogic());
    const clicked = vi.fn();
    render(
      buildRefreshListWidget(RowsLogic, item, {
        onItemClick: clicked,
        // Three rows with `undefined` for "b" leave separators after "a" and "c". The last row has
        // one too: they follow items rather than stand between them.
        separatorBuilder: (row) => (row.name === "b" ? undefined : <hr data-testid="sep" />),
      }),
    );
    act(() => {
      void logic.refreshData();
    });
    await logic.answer(rows("a", "b", "c"));
    fireEvent.click(screen.getByText("b"));
    expect(clicked).toHaveBeenCalledWith({ id: 1, name: "b" }, 1);
    // No view for "b": nothing after it.
    expect(screen.getAllByTestId("sep")).toHaveLength(2);
  });

  it("finds the logic by its tag, and hides the footer when pull-up is off", async () => {
    // Two logics of one type, told apart by tag alone. Answering them separately shows that each
    // list draws its own logic's rows.
    const a = registry.put(new RowsLogic(), { tag: "a" });
    const b = registry.put(new RowsLogic(), { tag: "b" });
    render(
      <>
        <section data-testid="a">
          {buildRefreshListWidget(RowsLogic, item, { tag: "a", enablePullUp: false })}
        </section>
        <section data-testid="b">{buildRefreshListWidget(RowsLogic, item, { tag: "b" })}</section>
      </>,
    );
    act(() => {
      void a.refreshData();
    });
    await a.answer(rows("from a"));
    act(() => {
      void b.refreshData();
    });
    await b.answer(rows("from b"));
    // Looks inside one section, because a query over the whole screen would mix the rows of both
    // lists.
    const names = (id: string) =>
      [...screen.getByTestId(id).querySelectorAll("[data-testid=refresh-item]")].map((e) => e.textContent);
    expect(names("a")).toEqual(["from a"]);
    expect(names("b")).toEqual(["from b"]);
    expect(screen.getByTestId("a").querySelector("[data-testid=refresh-footer]")).toBeNull();
    expect(screen.getByTestId("b").querySelector("[data-testid=refresh-footer]")).not.toBeNull();
  });
});

/** A list of the service's own page sizes: a short page is its last. */
class ServiceRowsLogic extends RowsLogic {
  protected override lastPageBelow = SMALLEST_PAGE;
}

/**
 * `from` carries the numbering on from the page before: `page(4, 10)` gives r10 to r13, so it can
 * follow `page(10)` without repeated ids.
 */
const page = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` }));

describe("the list's states", () => {
  // A picture of all the indicators at once, with `null` for an element that is not there.
  // Comparing it whole also proves that no other indicator shows beside the expected one.
  const shown = () => ({
    header: screen.queryByTestId("refresh-header")?.textContent ?? null,
    footer: screen.queryByTestId("refresh-footer")?.textContent ?? null,
    empty: screen.queryByText("暂无数据") !== null,
    failed: screen.queryByTestId("refresh-failed")?.textContent ?? null,
    rows: screen.queryAllByTestId("refresh-item").length,
  });
  const none = { header: null, footer: null, empty: false, failed: null };

  // Each case holds its name, the replies in the order they are given, and the expected picture.
  // `undefined` as a reply is a failed load; the first case has no replies and so stops while the
  // first page is loading.
  it.each([
    ["loading its first page", [], { ...none, header: "加载中", rows: 0 }],
    ["empty", [[]], { ...none, empty: true, rows: 0 }],
    ["a full page: more may follow", [page(10)], { ...none, footer: "上拉加载更多", rows: 10 }],
    ["a short first page is the last", [page(3)], { ...none, footer: "没有更多了", rows: 3 }],
    ["a full page, then a short one", [page(10), page(4, 10)], { ...none, footer: "没有更多了", rows: 14 }],
    ["a full page, then an empty one", [page(10), []], { ...none, footer: "没有更多了", rows: 10 }],
    ["its first page failed", [undefined], { ...none, failed: "加载失败重新加载", rows: 0 }],
    ["a later page failed", [page(10), undefined], { ...none, footer: "加载失败，点击重试", rows: 10 }],
  ] as [string, (Row[] | undefined)[], ReturnType<typeof shown>][])("%s", async (_, pages, expected) => {
    const logic = registry.put(new ServiceRowsLogic());
    render(buildRefreshListWidget(ServiceRowsLogic, item));
    act(() => logic.onReady());
    await waitFor(() => expect(logic.waiting).toHaveLength(1));
    for (const [i, rows] of pages.entries()) {
      // The first reply answers the load that `onReady` began; each later one needs a load of its
      // own. With `page(10)` and then `page(4, 10)`, the loop answers, asks for more and answers
      // again, which ends at 14 rows.
      if (i > 0) act(() => void logic.loadMoreData());
      await logic.answer(rows);
    }
    expect(shown()).toEqual(expected);
  });

  it.each([
    ["a finished list", [page(3)], "没有更多了"],
    ["a list with more to come", [page(10)], "上拉加载更多"],
  ] as [string, Row[][], string][])(
    "%s emptied by a refresh shows no end mark until the reply, then the reply's",
    async (_, pages, footer) => {
      const logic = registry.put(new ServiceRowsLogic());
      render(buildRefreshListWidget(ServiceRowsLogic, item));
      act(() => logic.onReady());
      for (const rows of pages) await logic.answer(rows);
      expect(shown().footer).toBe(footer);
      // A new search text: the list is emptied and drawn again before the service answers.
      act(() => {
        // Both calls sit in one `act`, so the emptied list is drawn while the request is open.
        // `hasLoaded` is false and there are no rows, which sets `tailHidden`; otherwise the
        // footer of the previous load would stand under an empty list.
        void logic.refreshData();
        logic.update();
      });
      expect(shown()).toMatchObject({ footer: null, rows: 0 });
      await logic.answer(page(2));
      expect(shown()).toMatchObject({ footer: "没有更多了", rows: 2 });
    },
  );

  it("a tap on the failed first page loads it again; a tap on a failed later page retries that page", async () => {
    const logic = registry.put(new ServiceRowsLogic());
    // The page number at the moment of each load, which shows whether a retry asks for the same
    // page or moves on.
    const asked: number[] = [];
    // Bound before the method is replaced on this instance. The wrapper still needs the original
    // to queue a resolver, and calling `logic.loadData` from inside it would recurse without end.
    const load = logic.loadData.bind(logic);
    logic.loadData = () => {
      asked.push(logic.state.page);
      return load();
    };
    render(buildRefreshListWidget(ServiceRowsLogic, item));
    act(() => logic.onReady());
    await logic.answer(undefined);
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await waitFor(() => expect(screen.getByTestId("refresh-header").textContent).toContain("加载中"));
    await logic.answer(page(10));
    act(() => void logic.loadMoreData());
    await logic.answer(undefined);
    // A tail of "failed" passes the checks in `loadMore`, which stop at "none" and "end", so the
    // footer serves as the retry button.
    fireEvent.click(screen.getByTestId("refresh-footer"));
    await logic.answer(page(3, 10));
    // The first page fails and is asked for again, then the second does the same: 1, 1, 2, 2. A
    // retry that advanced the page would give 3 at the end and skip ten rows.
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(screen.queryAllByTestId("refresh-item")).toHaveLength(13);
    expect(screen.getByTestId("refresh-footer").textContent).toBe("没有更多了");
  });

  it("a frame around the logic's own view follows the same states, and loads nothing at the end", async () => {
    const logic = registry.put(new ServiceRowsLogic());
    // The view here is a plain element, not a list, so the footer's states must come from the
    // controller alone. No `tailHidden` is passed either: during the first load the footer is
    // absent because the tail is "none".
    const frame = () =>
      buildRefreshWidget(() => <div>{logic.state.datas.length} rows</div>, logic.refreshController, {
        onLoad: () => logic.loadMoreData(),
      });
    render(frame());
    act(() => void logic.refreshData());
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
    await logic.answer(page(2));
    expect(screen.getByTestId("refresh-footer").textContent).toBe("没有更多了");
    // A wheel turn or a tap at the end of a finished list asks for nothing.
    fireEvent.wheel(screen.getByTestId("refresh-frame"), { deltaY: 100 });
    fireEvent.click(screen.getByTestId("refresh-footer"));
    // The frame runs `onLoad` in a promise callback, so a load set off by mistake would not be
    // queued yet. This turn gives it time to appear before the check.
    await act(() => Promise.resolve());
    expect(logic.waiting).toHaveLength(0);
  });
});

describe("the grid form", () => {
  it("lays the items out in the given columns at the given height; taps reach the item", async () => {
    const logic = registry.put(new RowsLogic());
    const tapped = vi.fn();
    render(
      buildRefreshListWidget(RowsLogic, item, {
        onItemClick: tapped,
        grid: { crossAxisCount: 2, mainAxisExtent: 287, mainAxisSpacing: 16, crossAxisSpacing: 23 },
      }),
    );
    act(() => logic.onReady());
    await logic.answer(rows("a", "b", "c"));
    const grid = screen.getByTestId("refresh-grid");
    expect(grid.style.gridTemplateColumns).toBe("repeat(2, minmax(0, 1fr))");
    // In a grid that scrolls vertically, the main axis spacing is the gap between rows and the
    // cross axis spacing the gap between columns. The two values differ so that a swap would fail
    // here.
    expect([grid.style.rowGap, grid.style.columnGap]).toEqual(["16px", "23px"]);
    expect(shownNames()).toEqual(["a", "b", "c"]);
    expect(screen.getAllByTestId("refresh-item").map((e) => e.style.height)).toEqual([
      "287px",
      "287px",
      "287px",
    ]);
    fireEvent.click(screen.getByText("c"));
    expect(tapped).toHaveBeenCalledWith({ id: 2, name: "c" }, 2);
  });

  it("a page appended builds only its own tiles; a model changed in place rebuilds all", async () => {
    const logic = registry.put(new RowsLogic());
    const built: string[] = [];
    render(
      buildRefreshListWidget(
        RowsLogic,
        (row: Row) => {
          built.push(row.name);
          return item(row);
        },
        { grid: { crossAxisCount: 2, mainAxisExtent: 100 } },
      ),
    );
    act(() => {
      void logic.refreshData();
    });
    await logic.answer(rows("a", "b"));
    built.length = 0;
    // The builds of the first page were cleared above, so what is recorded from here on belongs to
    // the appended page.
    act(() => {
      void logic.loadMoreData();
    });
    await logic.answer(rows("c"));
    expect(shownNames()).toEqual(["a", "b", "c"]);
    expect(built).toEqual(["c"]);
    built.length = 0;
    act(() => logic.update([logic.state.rebuildId]));
    expect(built).toEqual(["a", "b", "c"]);
  });
});

describe("buildRefreshWidget", () => {
  /** Gives the scroll frame a size happy-dom does not lay out. */
  function size(el: HTMLElement, scrollHeight: number, clientHeight: number) {
    // Own properties on the element hide the DOM's getters. With 1000 and 400, the distance to the
    // far end is 600 minus the distance scrolled, the figure the frame compares with its 60 px
    // zone.
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
    Object.defineProperty(el, "clientHeight", { configurable: true, value: clientHeight });
  }

  it("loads once when a scroll reaches the far end, again only after leaving it", async () => {
    const controller = new RefreshController();
    // Completing the load at once matters: while the controller is loading, `loadMore` refuses
    // further loads, and the second arrival at the end would not count.
    const onLoad = vi.fn(() => controller.loadComplete());
    render(buildRefreshWidget(() => <p>child</p>, controller, { onLoad }));
    const frame = screen.getByTestId("refresh-frame");
    size(frame, 1000, 400);
    const scrollTo = async (top: number) => {
      frame.scrollTop = top;
      fireEvent.scroll(frame);
      // `onLoad` is called from a promise callback, so the check after a scroll has to let that
      // run first.
      await act(async () => undefined);
    };
    await scrollTo(100);
    expect(onLoad).not.toHaveBeenCalled();
    // At 560 the end is 40 px away, inside the zone, and the load starts. At 600 the scroll is
    // still in the zone and adds none. At 300 the distance is 300 px, which leaves the zone, so
    // the next arrival loads again.
    await scrollTo(560);
    await scrollTo(600);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await scrollTo(300);
    await scrollTo(600);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("a reversed frame runs bottom-up and loads at the top", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(() => controller.loadComplete());
    render(
      buildRefreshWidget(() => buildListView([1, 2], (n) => <i>{n}</i>), controller, {
        onLoad,
        reverse: true,
      }),
    );
    const frame = screen.getByTestId("refresh-frame");
    expect(frame.style.flexDirection).toBe("column-reverse");
    expect(screen.getByTestId("refresh-footer").textContent).toBe("下拉加载更多");
    size(frame, 1000, 400);
    // A `column-reverse` box has scrollTop 0 at the bottom and negative values above it. The frame
    // takes the absolute value: 1000 - 400 - 600 leaves 0 px to the top, where this frame loads
    // more.
    frame.scrollTop = -600;
    fireEvent.scroll(frame);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // `from` and `to` are the finger's heights on the screen, smaller being higher. A refresh needs
  // 60 px upwards: 300 to 200 moves 100 and counts, 300 to 260 moves 40 and does not. The drag
  // down counts as a pull towards the load-more end, but that end is 600 px away, so it loads
  // nothing either.
  it.each([
    { name: "a pull up past the bottom edge refreshes", scrollTop: 0, from: 300, to: 200, refreshes: 1 },
    { name: "a short drag does not", scrollTop: 0, from: 300, to: 260, refreshes: 0 },
    { name: "a drag down does not", scrollTop: 0, from: 200, to: 300, refreshes: 0 },
    { name: "scrolled up from the bottom, it does not", scrollTop: -200, from: 300, to: 200, refreshes: 0 },
    { name: "without pull-down, it does not", scrollTop: 0, from: 300, to: 200, refreshes: 0, off: true },
  ])("a reversed frame: $name", async ({ scrollTop, from, to, refreshes, off }) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    render(
      buildRefreshWidget(() => buildListView([1, 2], (n) => <i>{n}</i>), controller, {
        onRefresh,
        onLoad: () => controller.loadComplete(),
        reverse: true,
        enablePullDown: off !== true,
      }),
    );
    const frame = screen.getByTestId("refresh-frame");
    size(frame, 1000, 400);
    // Set before the touch begins, because the frame notes at touch start whether it rests on the
    // bottom edge. At -200 it does not, and the pull is an ordinary scroll.
    frame.scrollTop = scrollTop;
    fireEvent.touchStart(frame, { touches: [{ clientY: from }] });
    fireEvent.touchEnd(frame, { changedTouches: [{ clientY: to }] });
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("a load beginning and ending leaves the content alone; the owner rendering rebuilds it", async () => {
    const controller = new RefreshController();
    const builds = vi.fn(() => <p>child</p>);
    const { rerender } = render(buildRefreshWidget(builds, controller, { onLoad: () => undefined }));
    expect(builds).toHaveBeenCalledTimes(1);
    // Called on the controller directly, so `onLoad` plays no part: the frame renders again
    // through its subscription alone, with the same `childBuilder`, and its memo keeps the
    // content.
    act(() => void controller.beginLoading());
    expect(screen.getByTestId("refresh-footer").textContent).toBe("加载中");
    act(() => controller.loadComplete());
    expect(screen.getByTestId("refresh-footer").textContent).toBe("上拉加载更多");
    expect(builds).toHaveBeenCalledTimes(1);
    // A new function is needed here. The frame remembers its content by the identity of
    // `childBuilder`, so rendering again with `builds` would not run it.
    const next = vi.fn(() => <p>child</p>);
    rerender(buildRefreshWidget(next, controller, { onLoad: () => undefined }));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("a refresh asked for in code runs onRefresh and shows the header until completed", async () => {
    const controller = new RefreshController();
    // It does not complete the controller, so the requested refresh stays open after the call
    // returns and the header remains until `refreshCompleted`. The second request falls in that
    // time and must not run it again.
    const onRefresh = vi.fn();
    // `enablePullDown` switches off the gesture alone. A request in code reaches `onRefresh`
    // through the action the frame attached to the controller.
    render(buildRefreshWidget(() => <p>child</p>, controller, { onRefresh, enablePullDown: false }));
    act(() => controller.requestRefresh());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("refresh-header")).toBeTruthy();
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(screen.queryByTestId("refresh-header")).toBeNull();
  });
});

/**
 * `n` is the model's index and also the text its row shows, so expected rows can be written as
 * plain lists of indices.
 */
type Counted = { n: number };

/** The list form and the grid form window alike: a scroll builds only what comes into view. */
const windowedForms: {
  form: string;
  /**
   * Each call wraps the list in a new arrow function, so rendering the result of a second call
   * makes the frame build its content again, as when the owner renders.
   */
  view: (list: Counted[], builder: (m: Counted) => ReactNode, controller: RefreshController) => ReactNode;
  content: () => HTMLElement;
  height: number;
  first: number[];
  scrollTo: number;
  after: number[];
}[] = [
  {
    // No version: the owner does not count its rebuilds. Unmeasured rows count 240 px each.
    form: "list",
    // The fields below fit half a screen, 200 px, kept beyond each edge. At the top the window
    // runs to 600 px, which takes in rows 0 to 2. Scrolled to 480 it runs from 280 to 1080 px: row
    // 1 covers 240 to 480 and row 4 covers 960 to 1200, so 1 to 4 are mounted.
    view: (list, builder, controller) => buildRefreshWidget(() => buildListView(list, builder), controller),
    content: () => screen.getAllByTestId("refresh-item")[0]!.parentElement!,
    height: 400,
    first: [0, 1, 2],
    scrollTo: 480,
    after: [1, 2, 3, 4],
  },
  {
    // As the list; the row that left the view shows an incoming item.
    form: "recycled list",
    view: (list, builder, controller) =>
      buildRefreshWidget(() => buildRecycledListView(list, builder), controller),
    content: () => screen.getAllByTestId("refresh-item")[0]!.parentElement!,
    height: 400,
    first: [0, 1, 2],
    scrollTo: 480,
    after: [1, 2, 3, 4],
  },
  // Rows of two 100 px tiles: three rows in view and half a screen of rows (two) beyond each
  // edge; after the scroll, rows 4-6 in view and 2-8 mounted. Recycled, the tiles of the rows
  // that left show the incoming items.
  ...[false, true].map((recycle) => ({
    form: recycle ? "recycled grid" : "grid",
    view: (list: Counted[], builder: (m: Counted) => ReactNode, controller: RefreshController) =>
      buildRefreshWidget(
        () => buildGridView(list, builder, { crossAxisCount: 2, mainAxisExtent: 100 }, recycle),
        controller,
      ),
    // The box around the grid, whose top edge stands for the scroll position. At the top, rows 0
    // to 4 are mounted, items 0 to 9; after the scroll, rows 2 to 8 give items 4 to 17, still
    // short of the 20 models.
    content: () => screen.getByTestId("refresh-grid").parentElement!,
    height: 300,
    first: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    scrollTo: 400,
    after: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
  })),
];

/** Lets the task after a scroll's own run: the window follows a scroll there. */
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/** Gives the frame a height and the content a scroll position: the test DOM lays nothing out. */
function laidOut(content: HTMLElement, height: number): (to: number, settle?: boolean) => Promise<void> {
  const frame = screen.getByTestId("refresh-frame");
  Object.defineProperty(frame, "clientHeight", { configurable: true, value: height });
  let scrolled = 0;
  frame.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height });
  // Scrolling by `to` moves the content's top edge to `-to` while the frame stays at 0, so the
  // offset between the two boxes is the scroll position.
  content.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -scrolled, width: 375, height: 4800 });
  // With `settle` false the event is fired but the window has not followed it yet, which lets a
  // test send several scrolls in a row. These views pass no `onLoad`, so the frame's own scroll
  // check starts no load.
  return async (to: number, settle = true) => {
    scrolled = to;
    fireEvent.scroll(frame);
    if (settle) await nextTask();
  };
}

describe("the windowed forms", () => {
  it.each(windowedForms)(
    "$form: a scroll mounts what comes into view and builds nothing already shown",
    async ({ view, content, height, first, scrollTo: top, after }) => {
      const controller = new RefreshController();
      const models = Array.from({ length: 20 }, (_, i) => ({ n: i }));
      const built: number[] = [];
      const builder = (m: Counted) => {
        built.push(m.n);
        return <i>{m.n}</i>;
      };
      const { rerender } = render(view(models, builder, controller));
      const scrollTo = laidOut(content(), height);
      const names = (ns: number[]) => ns.map(String);
      // The sizes were given after the first render, so a scroll to 0 is needed to make the window
      // follow them. The rows mounted before that are not checked.
      await scrollTo(0);
      expect(shownNames()).toEqual(names(first));
      built.length = 0;
      await scrollTo(top);
      expect(shownNames()).toEqual(names(after));
      // Sorted by number because the order of building is not what is tested, and the default sort
      // would put 10 before 3. For the list this leaves 3 and 4, the rows that were not mounted
      // before the scroll.
      expect(built.sort((a, b) => a - b)).toEqual(after.filter((n) => !first.includes(n)));
      // The owner rendering again may mean changed models: what is shown is built again.
      built.length = 0;
      rerender(view(models, builder, controller));
      expect(built.sort((a, b) => a - b)).toEqual(after);
    },
  );

  it("follows a burst of scroll events once, in a task after them, not in the scroll's own", async () => {
    const built: number[] = [];
    const models = Array.from({ length: 20 }, (_, i) => ({ n: i }));
    render(
      buildRefreshWidget(
        () =>
          buildListView(models, (m: Counted) => {
            built.push(m.n);
            return <i>{m.n}</i>;
          }),
        new RefreshController(),
      ),
    );
    const scrollTo = laidOut(screen.getAllByTestId("refresh-item")[0]!.parentElement!, 400);
    await scrollTo(0);
    expect(shownNames()).toEqual(["0", "1", "2"]);
    built.length = 0;
    for (const top of [160, 320, 480]) await scrollTo(top, false);
    // The three scrolls have been fired, but the rows are still those of the top: the work waits
    // for a later task.
    expect(shownNames()).toEqual(["0", "1", "2"]);
    await nextTask();
    expect(shownNames()).toEqual(["1", "2", "3", "4"]);
    expect(built).toEqual([3, 4]);
  });

  it("the recycled list shows an incoming item in the row an outgoing one left", async () => {
    // Each observation reports the element's size; a reused row must be observed again.
    const observed: Element[] = [];
    // Stubbed before the render so that the rows are observed by it from the start. It takes no
    // callback and reports no size, so rows keep the 240 px they count for unmeasured and item 3
    // comes into view at 480.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const models = Array.from({ length: 20 }, (_, i) => ({ n: i }));
    render(
      buildRefreshWidget(
        () => buildRecycledListView(models, (m: Counted) => <i>{m.n}</i>),
        new RefreshController(),
      ),
    );
    const scrollTo = laidOut(screen.getAllByTestId("refresh-item")[0]!.parentElement!, 400);
    await scrollTo(0);
    // Held as an element, not by its text, so that the checks below can tell a reused row from a
    // new one showing the same item.
    const [top] = screen.getAllByTestId("refresh-item");
    expect(top?.textContent).toBe("0");
    await scrollTo(480);
    // The same element, now the row of item 3: still first in the document, placed after
    // items 1 and 2 on screen.
    expect(top?.isConnected).toBe(true);
    expect(screen.getAllByTestId("refresh-item")[0]).toBe(top);
    expect(top?.dataset.index).toBe("3");
    expect(top?.textContent).toBe("3");
    expect(shownNames()).toEqual(["1", "2", "3", "4"]);
    // Once when it was mounted as row 0 and once when it became row 3. The scroll to 0 in between
    // left it in place and added none.
    expect(observed.filter((el) => el === top)).toHaveLength(2);
  });

  it("the recycled grid shows an incoming item in a tile an outgoing one left", async () => {
    const models = Array.from({ length: 40 }, (_, i) => ({ n: i }));
    render(
      buildRefreshWidget(
        () =>
          buildGridView(
            models,
            (m: Counted) => <i>{m.n}</i>,
            { crossAxisCount: 2, mainAxisExtent: 100 },
            true,
          ),
        new RefreshController(),
      ),
    );
    const scrollTo = laidOut(screen.getByTestId("refresh-grid").parentElement!, 300);
    await scrollTo(0);
    const tiles = screen.getAllByTestId("refresh-item");
    expect(tiles.map((t) => t.textContent)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    // Rows 0 and 1 leave with four tiles while items 10 to 17 come in. Four of the eight take over
    // those tiles and the other four need new ones.
    await scrollTo(400);
    // Items 0-3 left; their tiles, first in the document still, hold four of the incoming
    // items and are placed among the others by their order.
    const reused = tiles.slice(0, 4);
    expect(reused.every((t) => t.isConnected)).toBe(true);
    // Sorted first, since which of the four tiles takes which item is left open.
    expect(reused.map((t) => Number(t.dataset.index)).sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
    // The order is the index plus one: the tile that now holds item 10 has order "11". Without it,
    // the reused tiles would show before item 4, as they come first in the document.
    for (const t of reused) expect(t.style.order).toBe(String(Number(t.dataset.index) + 1));
    expect(shownNames()).toEqual(Array.from({ length: 14 }, (_, k) => String(4 + k)));
    expect(screen.getAllByTestId("refresh-item").slice(0, 4)).toEqual(tiles.slice(0, 4));
  });
});

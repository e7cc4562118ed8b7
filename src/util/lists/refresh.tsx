import { Button, DotLoading, PullToRefresh } from "antd-mobile";
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type WheelEvent as ReactWheelEvent,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { Builder } from "../../kit/react/builder.tsx";
import { type Ctor, registry } from "../../kit/registry.ts";
import { NoData } from "../views/no_data.tsx";
import type { PagingController } from "./page_controller.ts";
import type { PagingState } from "./page_state.ts";
import type { ListTail, RefreshController } from "./refresh_controller.ts";
import {
  assignSlots,
  averageHeight,
  bySlot,
  covers,
  type ListWindow,
  mountedUniformWindow,
  sameOrNext,
  uniformWindow,
  visibleWindow,
} from "./refresh_window.ts";

export type ItemBuilder<M> = (item: M, index: number) => ReactNode;

export interface RefreshWidgetOptions {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onLoad?: () => unknown;
  onRefresh?: () => unknown;
  /** The list runs from the bottom up: it refreshes at the bottom edge and loads more at the top. */
  reverse?: boolean;
}

export interface RefreshListOptions<M> {
  enablePullUp?: boolean;
  onItemClick?: (item: M, index: number) => void;
  separatorBuilder?: (item: M, index: number) => ReactNode;
  /** The tag the logic was registered under; absent for an untagged one. */
  tag?: string;
  /** Lays the items out as a grid instead of one column. */
  grid?: GridLayout;
  /** Rows of one shape, reused for the items coming into view (see `buildRecycledListView`). */
  recycle?: boolean;
}

/** A grid of fixed-height tiles, `crossAxisCount` to a row. */
export interface GridLayout {
  crossAxisCount: number;
  mainAxisExtent: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  padding?: number;
}

/** How close to the far end (px) a scroll must come to load the next page. */
const END_ZONE = 60;
/** How far (px) a finger must drag past the far end to count as a pull-up. */
const PULL_UP = 40;
/** How far (px) a finger must drag past a reversed list's bottom edge to refresh it. */
const PULL_REFRESH = 60;
/** Wheel turns at the far end load at most this often (ms). */
const WHEEL_GAP = 1000;

const ReverseContext = createContext(false);
/** The scrolling box of the refresh frame, for the list's windowing. */
const ScrollerContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/**
 * Moves a window when its scroller scrolls, in a task of its own: the frame that dispatched the
 * scroll paints the rows already mounted (a window reaches past the view), and building the rows
 * coming into reach is not added to that frame's style, layout and paint.
 */
function useWindowFollowsScroll(
  scroller: RefObject<HTMLDivElement | null> | undefined,
  recompute: () => void,
): void {
  useEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    recompute();
    let queued: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      queued ??= setTimeout(() => {
        queued = undefined;
        // Built and committed in this task, before the next frame.
        flushSync(recompute);
      }, 0);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      clearTimeout(queued);
    };
  }, [scroller, recompute]);
}

/** The window whose rows are in the document: a render still in progress has not placed them. */
function useMountedWindow(slice: ListWindow | undefined): RefObject<ListWindow | undefined> {
  const mounted = useRef<ListWindow | undefined>(undefined);
  useLayoutEffect(() => {
    mounted.current = slice;
  }, [slice]);
  return mounted;
}

/**
 * Moves a window to `next`. With every row on screen (`onScreen`) mounted, the rows coming into
 * reach are built ahead of need in an interruptible render, in slices between frames, instead
 * of in one task before the next frame; a row missing on screen is built at once.
 */
function moveWindow(
  setSlice: (update: (old: ListWindow | undefined) => ListWindow | undefined) => void,
  mounted: ListWindow | undefined,
  next: ListWindow | undefined,
  onScreen: ListWindow | undefined,
): void {
  const update = () => setSlice((old) => sameOrNext(old, next));
  if (covers(mounted, onScreen)) startTransition(update);
  else update();
}

const muted: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 4,
  padding: "12px 0",
  fontSize: 13,
  color: "var(--app-text-secondary)",
};

/** The list of a paged-list logic registered under `type` and `tag`, rebuilt by its state's rebuild id. */
export function buildRefreshListWidget<M, C extends PagingController<M, PagingState<M>>>(
  type: Ctor<C>,
  itemBuilder: ItemBuilder<M>,
  options: RefreshListOptions<M> = {},
): ReactNode {
  return <RefreshList<M, C> type={type} itemBuilder={itemBuilder} {...options} />;
}

function RefreshList<M, C extends PagingController<M, PagingState<M>>>(
  props: { type: Ctor<C>; itemBuilder: ItemBuilder<M> } & RefreshListOptions<M>,
): ReactNode {
  // Kept from the first render: a page that is leaving renders again after its logic left the registry.
  const [logic] = useState(() => registry.find(props.type, props.tag));
  const { enablePullUp = true, itemBuilder, onItemClick, separatorBuilder, grid, recycle } = props;
  return (
    <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
      {(c) => {
        const items = c.pagingState.datas;
        const rows = { items, itemBuilder, onItemClick, version: c.rowsVersion };
        return buildRefreshWidget(
          () =>
            listEmptyState(c) ??
            (grid ? (
              <GridView {...rows} layout={grid} recycle={recycle} />
            ) : (
              <ListView {...rows} separatorBuilder={separatorBuilder} recycle={recycle} />
            )),
          c.refreshController,
          {
            enablePullUp,
            onRefresh: () => c.refreshData(),
            onLoad: () => c.loadMoreData(),
          },
        );
      }}
    </Builder>
  );
}

/**
 * What a paged list shows in place of its rows once its load found none: why nothing came, with
 * a reload, or that there is nothing. Absent while it has rows or has not loaded yet.
 */
export function listEmptyState<M>(c: PagingController<M, PagingState<M>>): ReactNode | undefined {
  if (c.pagingState.datas.length > 0 || !c.hasLoaded) return undefined;
  return c.loadFailed ? (
    // The reason was shown as a message; a tap loads the first page again.
    <LoadFailed
      text="加载失败"
      retryText="重新加载"
      testId="refresh-failed"
      onRetry={() => c.refreshController.requestRefresh()}
    />
  ) : (
    <NoData />
  );
}

/** What failed to load, with a button that loads it again; `fill` centres it in all the height. */
export function LoadFailed(props: {
  text: string;
  retryText: string;
  onRetry: () => void;
  fill?: boolean;
  testId?: string;
}): ReactNode {
  const place: CSSProperties = props.fill ? { height: "100%", padding: 24 } : { padding: "48px 0" };
  return (
    <div style={{ ...muted, flexDirection: "column", gap: 12, ...place }} data-testid={props.testId}>
      <span>{props.text}</span>
      <Button size="small" onClick={props.onRetry}>
        {props.retryText}
      </Button>
    </div>
  );
}

/** The pull-to-refresh frame around `childBuilder()`. */
export function buildRefreshWidget(
  childBuilder: () => ReactNode,
  refreshController: RefreshController,
  options: RefreshWidgetOptions = {},
): ReactNode {
  return <RefreshFrame childBuilder={childBuilder} controller={refreshController} {...options} />;
}

function useRefreshStatus(controller: RefreshController): {
  refreshing: boolean;
  requested: boolean;
  loading: boolean;
  tail: ListTail;
} {
  const key = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () =>
      `${controller.isRefreshing}|${controller.isRequestedRefresh}|${controller.isLoading}|${controller.tail}`,
  );
  const [refreshing, requested, loading, tail] = key.split("|");
  return {
    refreshing: refreshing === "true",
    requested: requested === "true",
    loading: loading === "true",
    tail: (tail ?? "more") as ListTail,
  };
}

/**
 * Runs a list action until the controller reports it completed, or until the action itself
 * ends: an action that never completes the controller must not hold its indicator forever.
 */
const untilDone = (completed: Promise<void>, action: () => unknown): Promise<unknown> =>
  Promise.race([
    completed,
    Promise.resolve()
      .then(action)
      .catch(() => undefined),
  ]);

function RefreshFrame(
  props: { childBuilder: () => ReactNode; controller: RefreshController } & RefreshWidgetOptions,
) {
  const { controller, enablePullDown = true, enablePullUp = true, reverse = false } = props;
  const status = useRefreshStatus(controller);
  const actions = useRef({ onLoad: props.onLoad, onRefresh: props.onRefresh });
  actions.current = { onLoad: props.onLoad, onRefresh: props.onRefresh };
  const scroller = useRef<HTMLDivElement>(null);
  const inEndZone = useRef(false);
  const touchStart = useRef<number | undefined>(undefined);
  const touchAtStart = useRef(false);
  const lastWheelLoad = useRef(0);

  useEffect(() => controller.attach(() => actions.current.onRefresh?.()), [controller]);

  const pullDown = async (): Promise<void> => {
    const onRefresh = actions.current.onRefresh;
    if (!onRefresh) return;
    await untilDone(controller.beginRefresh(), onRefresh);
  };

  const loadMore = useCallback(async (): Promise<void> => {
    const onLoad = actions.current.onLoad;
    if (!enablePullUp || !onLoad || controller.isLoading || controller.isRefreshing) return;
    // Nothing to load: the first page is not in yet, the list is empty or at its end.
    if (controller.tail === "none" || controller.tail === "end") return;
    await untilDone(controller.beginLoading(), onLoad);
  }, [controller, enablePullUp]);

  /** Distance in px from the visible edge to the far end, where load-more sits. */
  const distanceToEnd = (): number => {
    const el = scroller.current;
    if (!el) return Number.POSITIVE_INFINITY;
    // A column-reverse box scrolls with scrollTop at 0 on the bottom and negative upwards.
    const scrolled = reverse ? Math.abs(el.scrollTop) : el.scrollTop;
    return el.scrollHeight - el.clientHeight - scrolled;
  };

  // Only user movement loads: a short last page must not set off a load after every load.
  const onScroll = () => {
    const inZone = distanceToEnd() <= END_ZONE;
    if (inZone && !inEndZone.current) void loadMore();
    inEndZone.current = inZone;
  };
  // A listener of the frame's own, not the view's prop: a scroll event comes every frame, and
  // the view library's dispatch of it cost more script than the check itself.
  const latestOnScroll = useRef(onScroll);
  latestOnScroll.current = onScroll;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const listener = () => latestOnScroll.current();
    el.addEventListener("scroll", listener, { passive: true });
    return () => el.removeEventListener("scroll", listener);
  }, []);
  const onTouchStart = (e: ReactTouchEvent) => {
    touchStart.current = e.touches[0]?.clientY;
    touchAtStart.current = Math.abs(scroller.current?.scrollTop ?? 0) < 1;
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    const start = touchStart.current;
    const end = e.changedTouches[0]?.clientY;
    touchStart.current = undefined;
    if (start === undefined || end === undefined) return;
    const towardEnd = reverse ? end - start : start - end;
    if (towardEnd >= PULL_UP && distanceToEnd() <= END_ZONE) void loadMore();
    // A reversed list starts at its bottom edge: a pull up past it is the refresh there.
    if (
      reverse &&
      enablePullDown &&
      touchAtStart.current &&
      start - end >= PULL_REFRESH &&
      !controller.isRefreshing
    )
      void pullDown();
  };
  const onWheel = (e: ReactWheelEvent) => {
    const towardEnd = reverse ? -e.deltaY : e.deltaY;
    if (towardEnd <= 0 || distanceToEnd() > END_ZONE) return;
    const now = Date.now();
    if (now - lastWheelLoad.current < WHEEL_GAP) return;
    lastWheelLoad.current = now;
    void loadMore();
  };

  // The kit's pull shows its own indicator; a reversed list's refresh shows this one at its bottom.
  const header =
    status.requested || (reverse && status.refreshing) ? (
      <div style={muted} data-testid="refresh-header">
        <DotLoading color="currentColor" />
        <span>加载中</span>
      </div>
    ) : null;
  const footer =
    enablePullUp && (status.loading || status.tail !== "none") ? (
      <div style={muted} data-testid="refresh-footer" onClick={() => void loadMore()}>
        {status.loading ? (
          <>
            <DotLoading color="currentColor" />
            <span>加载中</span>
          </>
        ) : status.tail === "failed" ? (
          <span>加载失败，点击重试</span>
        ) : status.tail === "end" ? (
          // The rows are all there: the end says so, and a tap loads nothing.
          <span>没有更多了</span>
        ) : (
          <span>{reverse ? "下拉加载更多" : "上拉加载更多"}</span>
        )}
      </div>
    ) : null;

  // Built when the owner renders: the indicators changing alone (a load beginning or ending)
  // do not rebuild the list under them.
  const { childBuilder } = props;
  const child = useMemo(() => childBuilder(), [childBuilder]);
  const content = (
    <ReverseContext.Provider value={reverse}>
      <ScrollerContext.Provider value={scroller}>
        {header}
        {child}
        {footer}
      </ScrollerContext.Provider>
    </ReverseContext.Provider>
  );

  return (
    <div
      ref={scroller}
      data-testid="refresh-frame"
      style={{
        height: "100%",
        overflowY: "auto",
        willChange: "scroll-position",
        display: "flex",
        flexDirection: reverse ? "column-reverse" : "column",
      }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onWheel={onWheel}
    >
      {reverse ? (
        // The kit's pull works at the top edge only; a reversed list's pull is the touch handler's.
        content
      ) : (
        <PullToRefresh disabled={!enablePullDown || status.requested} onRefresh={pullDown}>
          {/* A frame's docked button stands over the list's foot: the end scrolls up past it. */}
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              minHeight: "100%",
              boxSizing: "border-box",
              paddingBottom: "var(--dock-overhang, 0px)",
            }}
          >
            {content}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/** The items, each in a tap area, with the separator after each one when given. */
export function buildListView<M>(
  items: readonly M[],
  itemBuilder: ItemBuilder<M>,
  onItemClick?: (item: M, index: number) => void,
  separatorBuilder?: (item: M, index: number) => ReactNode,
  /** The owner's rebuild count: rows already shown render again only when it changes. */
  version?: number,
): ReactNode {
  return (
    <ListView
      items={items}
      itemBuilder={itemBuilder}
      onItemClick={onItemClick}
      separatorBuilder={separatorBuilder}
      version={version}
    />
  );
}

/**
 * The list form for rows of one shape: a row leaving the view is reused for the item coming
 * into it, so a long scroll updates a screenful of rows instead of building and dropping one
 * per item. Only for items whose builders keep no state of their own for one item (a part that
 * does is keyed by what it shows).
 */
export function buildRecycledListView<M>(
  items: readonly M[],
  itemBuilder: ItemBuilder<M>,
  /** As the list's: rows already shown render again only when it changes. */
  version?: number,
): ReactNode {
  return <ListView items={items} itemBuilder={itemBuilder} version={version} recycle />;
}

interface RowProps<M> {
  item: M;
  index: number;
  version: number;
  /** Where the row stands in its list's flex box, when that is not its place in the document. */
  order?: number;
  measure: (node: HTMLDivElement | null) => (() => void) | undefined;
  itemBuilder: ItemBuilder<M>;
  onItemClick?: (item: M, index: number) => void;
  separatorBuilder?: (item: M, index: number) => ReactNode;
}

function ListRowView<M>(props: RowProps<M>): ReactNode {
  const { item, index: i, onItemClick, measure } = props;
  const node = useRef<HTMLDivElement>(null);
  // Observed again when a reused row shows another item: a new observation reports its size
  // even when it did not change, and the new item's height is known.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the item's place is the reason to observe again
  useLayoutEffect(() => measure(node.current), [measure, i]);
  return (
    <div
      ref={node}
      data-index={i}
      data-testid="refresh-item"
      style={props.order === undefined ? undefined : { order: props.order }}
    >
      <div onClick={onItemClick ? () => onItemClick(item, i) : undefined}>{props.itemBuilder(item, i)}</div>
      {props.separatorBuilder?.(item, i) ?? null}
    </div>
  );
}

/** The same item in the same place at the same version: a shown row or tile need not render again. */
const sameShown = <M,>(
  a: { item: M; index: number; version: number; order?: number },
  b: { item: M; index: number; version: number; order?: number },
): boolean => a.version === b.version && a.item === b.item && a.index === b.index && a.order === b.order;

/**
 * A row renders again only when its item, place or the list's version changed, so scrolling
 * mounts the rows coming into view without rebuilding those already shown.
 */
const ListRow = memo(ListRowView, sameShown) as typeof ListRowView;

/**
 * The version shown rows render again at: the owner's, or else a count of the renders the
 * owner asked for (new props): each of those rebuilds the shown rows (its models may have
 * changed in place); a render of the list's own, a scroll moving the window, does not.
 */
function useShownVersion(props: { version?: number }): number {
  const ownerProps = useRef(props);
  const ownerRenders = useRef(0);
  if (ownerProps.current !== props) {
    ownerProps.current = props;
    ownerRenders.current++;
  }
  return props.version ?? -1 - ownerRenders.current;
}

function ListView<M>(props: {
  items: readonly M[];
  itemBuilder: ItemBuilder<M>;
  onItemClick?: (item: M, index: number) => void;
  separatorBuilder?: (item: M, index: number) => ReactNode;
  version?: number;
  /** Rows are keyed by slot instead of by place, and reused for the items coming into view. */
  recycle?: boolean;
}): ReactNode {
  const reverse = useContext(ReverseContext);
  const scroller = useContext(ScrollerContext);
  const { items, itemBuilder, onItemClick, separatorBuilder } = props;
  const version = useShownVersion(props);
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef<(number | undefined)[]>([]);
  const [slice, setSlice] = useState<ListWindow | undefined>(undefined);
  const mounted = useMountedWindow(slice);
  const count = items.length;

  const recompute = useCallback(() => {
    const el = scroller?.current;
    const box = list.current;
    if (!el || !box) return;
    const outer = el.getBoundingClientRect();
    const inner = box.getBoundingClientRect();
    // How far into the list (from its first item) the viewport begins; a reversed list starts at the bottom.
    const from = reverse ? inner.bottom - outer.bottom : outer.top - inner.top;
    const estimate = averageHeight(heights.current);
    const next = visibleWindow(heights.current, count, from, el.clientHeight, estimate);
    const onScreen = visibleWindow(heights.current, count, from, el.clientHeight, estimate, 0);
    moveWindow(setSlice, mounted.current, next, onScreen);
  }, [scroller, reverse, count, mounted]);

  useWindowFollowsScroll(scroller, recompute);

  // Measures every mounted item; a changed height moves the window at the next frame, so rows
  // mounted in one frame are not followed by more renders and layouts in that same frame. One
  // observer for the list's life, made at the first row, so rows mounted before any effect ran
  // are measured too.
  const latest = useRef(recompute);
  latest.current = recompute;
  const pending = useRef(0);
  const observer = useRef<ResizeObserver | undefined | null>(null);
  const measure = useCallback((node: HTMLDivElement | null) => {
    if (!node) return undefined;
    if (observer.current === null) {
      observer.current =
        typeof ResizeObserver === "undefined"
          ? undefined
          : new ResizeObserver((entries) => {
              let changed = false;
              for (const e of entries) {
                const el = e.target as HTMLElement;
                const index = Number(el.dataset.index);
                // The observer's own size: reading the element's would ask for a layout.
                const h = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
                if (Number.isInteger(index) && h > 0 && heights.current[index] !== h) {
                  heights.current[index] = h;
                  changed = true;
                }
              }
              if (changed && pending.current === 0) {
                pending.current = requestAnimationFrame(() => {
                  pending.current = 0;
                  latest.current();
                });
              }
            });
    }
    const ro = observer.current;
    if (!ro) return undefined;
    ro.observe(node);
    return () => ro.unobserve(node);
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      cancelAnimationFrame(pending.current);
      pending.current = 0;
    },
    [],
  );

  useEffect(() => {
    if (heights.current.length > count) heights.current.length = count;
    recompute();
  }, [count, recompute]);

  const start = slice ? Math.min(slice.start, Math.max(0, count - 1)) : 0;
  const end = slice ? Math.min(slice.end, count - 1) : count - 1;
  const estimate = averageHeight(heights.current);
  let before = 0;
  let after = 0;
  if (slice) {
    for (let i = 0; i < start; i++) before += heights.current[i] ?? estimate;
    for (let i = end + 1; i < count; i++) after += heights.current[i] ?? estimate;
  }
  const slots = useRef<Map<number, number>>(new Map());
  if (props.recycle) slots.current = assignSlots(slots.current, start, end);
  const shown: ReactNode[] = [];
  // A reused row keeps its place in the document and is placed on screen by its flex order:
  // moving its element instead would have the browser build its whole box again.
  const places = props.recycle ? bySlot(slots.current) : undefined;
  for (let k = start; k <= end; k++) {
    const i = places ? (places[k - start] as number) : k;
    shown.push(
      // Items carry no common id: a row is known by its place, or by its slot when reused.
      <ListRow
        key={places ? `s${slots.current.get(i)}` : i}
        item={items[i] as M}
        index={i}
        version={version}
        order={places ? i + 1 : undefined}
        measure={measure}
        itemBuilder={itemBuilder}
        onItemClick={onItemClick}
        separatorBuilder={separatorBuilder}
      />,
    );
  }
  return (
    <div ref={list} style={{ display: "flex", flexDirection: reverse ? "column-reverse" : "column" }}>
      {before > 0 ? <div aria-hidden style={{ height: before, flexShrink: 0 }} /> : null}
      {shown}
      {after > 0 ? (
        <div aria-hidden style={{ height: after, flexShrink: 0, order: places ? count + 1 : undefined }} />
      ) : null}
    </div>
  );
}

interface TileProps<M> {
  item: M;
  index: number;
  version: number;
  /** As a row's: where the tile stands in the grid's placement, when not its place in the document. */
  order?: number;
  height: number;
  itemBuilder: ItemBuilder<M>;
  onItemClick?: (item: M, index: number) => void;
}

function GridTileView<M>(props: TileProps<M>): ReactNode {
  const { item, index: i, onItemClick } = props;
  return (
    <div
      data-index={i}
      data-testid="refresh-item"
      style={{ minWidth: 0, height: props.height, order: props.order }}
      onClick={onItemClick ? () => onItemClick(item, i) : undefined}
    >
      {props.itemBuilder(item, i)}
    </div>
  );
}

/** A tile renders again only when its item, place, height or the grid's version changed. */
const GridTile = memo(
  GridTileView,
  (a, b) => sameShown(a, b) && a.height === b.height,
) as typeof GridTileView;

/** The grid form: whole rows are windowed, every row as high as its tiles plus the spacing. */
function GridView<M>(props: {
  items: readonly M[];
  itemBuilder: ItemBuilder<M>;
  onItemClick?: (item: M, index: number) => void;
  layout: GridLayout;
  /** As the list's: shown tiles render again only when it changes (or the owner renders, without one). */
  version?: number;
  /** Tiles are keyed by slot and reused for the items coming into view, as the list's rows. */
  recycle?: boolean;
}): ReactNode {
  const scroller = useContext(ScrollerContext);
  const { items, itemBuilder, onItemClick, layout } = props;
  const columns = Math.max(1, layout.crossAxisCount);
  const rowGap = layout.mainAxisSpacing ?? 0;
  const pad = layout.padding ?? 0;
  const rowHeight = layout.mainAxisExtent + rowGap;
  const rows = Math.ceil(items.length / columns);
  const grid = useRef<HTMLDivElement>(null);
  const [slice, setSlice] = useState<ListWindow | undefined>(undefined);
  const mounted = useMountedWindow(slice);

  const recompute = useCallback(() => {
    const el = scroller?.current;
    const box = grid.current;
    if (!el || !box) return;
    const from = el.getBoundingClientRect().top - box.getBoundingClientRect().top - pad;
    const next = mountedUniformWindow(rowHeight, rows, from, el.clientHeight);
    moveWindow(setSlice, mounted.current, next, uniformWindow(rowHeight, rows, from, el.clientHeight, 0));
  }, [scroller, rows, rowHeight, pad, mounted]);

  useWindowFollowsScroll(scroller, recompute);

  const version = useShownVersion(props);
  const firstRow = slice ? Math.min(slice.start, Math.max(0, rows - 1)) : 0;
  const lastRow = slice ? Math.min(slice.end, rows - 1) : rows - 1;
  const first = firstRow * columns;
  const last = Math.min(items.length, (lastRow + 1) * columns) - 1;
  const slots = useRef<Map<number, number>>(new Map());
  if (props.recycle) slots.current = assignSlots(slots.current, first, last);
  // Grid items are placed in the order of their `order`, then of the document.
  const places = props.recycle ? bySlot(slots.current) : undefined;
  const shown: ReactNode[] = [];
  for (let k = first; k <= last; k++) {
    const i = places ? (places[k - first] as number) : k;
    shown.push(
      // Items carry no common id: a tile is known by its place, or by its slot when reused.
      <GridTile
        key={places ? `s${slots.current.get(i)}` : i}
        item={items[i] as M}
        index={i}
        version={version}
        order={places ? i + 1 : undefined}
        height={layout.mainAxisExtent}
        itemBuilder={itemBuilder}
        onItemClick={onItemClick}
      />,
    );
  }
  return (
    <div ref={grid} style={{ padding: pad }}>
      {firstRow > 0 ? <div aria-hidden style={{ height: firstRow * rowHeight }} /> : null}
      <div
        data-testid="refresh-grid"
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: layout.mainAxisExtent,
          rowGap,
          columnGap: layout.crossAxisSpacing ?? 0,
        }}
      >
        {shown}
      </div>
      {rows - 1 - lastRow > 0 ? (
        <div aria-hidden style={{ height: (rows - 1 - lastRow) * rowHeight }} />
      ) : null}
    </div>
  );
}

/** The grid form on its own, for a page that draws more than the grid inside its refresh frame. */
export function buildGridView<M>(
  items: readonly M[],
  itemBuilder: ItemBuilder<M>,
  layout: GridLayout,
  /** Tiles of one shape that keep no state for one item, reused as the grid scrolls. */
  recycle?: boolean,
): ReactNode {
  return <GridView items={items} itemBuilder={itemBuilder} layout={layout} recycle={recycle} />;
}

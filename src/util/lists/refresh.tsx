import { Button, DotLoading, PullToRefresh } from "antd-mobile";
import {
  type CSSProperties,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type WheelEvent as ReactWheelEvent,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Builder } from "../../kit/react/builder.tsx";
import { type Ctor, registry } from "../../kit/registry.ts";
import { NoData } from "../views/no_data.tsx";
import { ReverseContext, ScrollerContext } from "./list_frame.ts";
import type { PagingController } from "./page_controller.ts";
import type { PagingState } from "./page_state.ts";
import type { ListTail, RefreshController } from "./refresh_controller.ts";
import type { ScrollController } from "./scroll_controller.ts";
import { type GridLayout, GridView, type ItemBuilder, ListView } from "./windowed_views.tsx";

export interface RefreshWidgetOptions {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onLoad?: () => unknown;
  onRefresh?: () => unknown;
  /** The list runs from the bottom up: it refreshes at the bottom edge and loads more at the top. */
  reverse?: boolean;
  /** The rows the end mark spoke of are gone (a refresh emptied the list before its reply): none shows. */
  tailHidden?: boolean;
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

/** How close to the far end (px) a scroll must come to load the next page. */
const END_ZONE = 60;
/** How far (px) a finger must drag past the far end to count as a pull-up. */
const PULL_UP = 40;
/** How far (px) a finger must drag past a reversed list's bottom edge to refresh it. */
const PULL_REFRESH = 60;
/** Wheel turns at the far end load at most this often (ms). */
const WHEEL_GAP = 1000;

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
        // A refresh drawn before its reply: the previous load's 没有更多了 under no rows would mislead.
        const tailHidden = !c.hasLoaded && items.length === 0;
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
            tailHidden,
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

/**
 * A box to put around a refresh frame whose scrolling `controller` moves: after every render the
 * frame inside it is attached again, since a rebuild of the list may have made a new one.
 */
export function useRefreshScroller(controller: ScrollController): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current?.querySelector<HTMLElement>('[data-testid="refresh-frame"]') ?? undefined;
    controller.attach(el);
    return () => controller.attach(undefined);
  });
  return box;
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
    enablePullUp && (status.loading || (status.tail !== "none" && !props.tailHidden)) ? (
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

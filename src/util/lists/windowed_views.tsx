// The windowed list, its recycled form and the grid: only the rows in reach of the refresh
// frame's scroller are in the document.
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { ReverseContext, ScrollerContext } from "./list_frame.ts";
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

/** A grid of fixed-height tiles, `crossAxisCount` to a row. */
export interface GridLayout {
  crossAxisCount: number;
  mainAxisExtent: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  padding?: number;
}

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

/** How far from the bottom edge a reversed list's reader still follows the newest item in. */
const AT_NEWEST_PX = 40;

/**
 * Items put in at the start of a list (a chat's new messages at its bottom): the measured
 * heights move with their items, and a reversed list whose reader has scrolled away from the
 * newest keeps the rows on screen where they were (the window and the scroll move by the new
 * items), instead of showing the new items in their places.
 */
function useKeptPlace<M>(
  items: readonly M[],
  heights: RefObject<(number | undefined)[]>,
  reverse: boolean,
  scroller: RefObject<HTMLDivElement | null> | undefined,
  slice: ListWindow | undefined,
  setSlice: (next: ListWindow) => void,
): void {
  const first = useRef<M | undefined>(items[0]);
  // Where the scroller goes once the new items' space is in the document.
  const scrollTo = useRef<number | undefined>(undefined);
  if (items[0] !== first.current) {
    // How many items went in before the one first at the last render: -1 when it is gone.
    const added = first.current === undefined ? -1 : items.indexOf(first.current);
    first.current = items[0];
    if (added > 0) {
      heights.current.unshift(...new Array<undefined>(added));
      const el = scroller?.current;
      if (reverse && slice && el && Math.abs(el.scrollTop) > AT_NEWEST_PX) {
        // Read before the rows change: the browser's own anchoring may move it once they do.
        scrollTo.current = (scrollTo.current ?? el.scrollTop) - added * averageHeight(heights.current);
        setSlice({ start: slice.start + added, end: slice.end + added });
      }
    }
  }
  useLayoutEffect(() => {
    const el = scroller?.current;
    if (scrollTo.current === undefined || !el) return;
    // The new items' estimated space went in below the rows on screen: up by as much.
    el.scrollTop = scrollTo.current;
    scrollTo.current = undefined;
  });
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

/**
 * The rows (or tiles) of items `first`…`last`, in the order of the document, each built by
 * `build` for item `i` under `key`. Items carry no common id: a row is known by its place, or,
 * recycled, by its slot. A reused row keeps its place in the document and stands on screen by
 * its `order` (flex and grid items both follow it): moving its element instead would have the
 * browser build its box again.
 */
function useRowPlaces(
  recycle: boolean | undefined,
  first: number,
  last: number,
  build: (i: number, key: string | number, order: number | undefined) => ReactNode,
): ReactNode[] {
  const slots = useRef<Map<number, number>>(new Map());
  const shown: ReactNode[] = [];
  if (!recycle) {
    for (let i = first; i <= last; i++) shown.push(build(i, i, undefined));
    return shown;
  }
  const held = assignSlots(slots.current, first, last);
  slots.current = held;
  for (const i of bySlot(held)) shown.push(build(i, `s${held.get(i)}`, i + 1));
  return shown;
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

export function ListView<M>(props: {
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
  useKeptPlace(items, heights, reverse, scroller, slice, setSlice);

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
  const shown = useRowPlaces(props.recycle, start, end, (i, key, order) => (
    <ListRow
      key={key}
      item={items[i] as M}
      index={i}
      version={version}
      order={order}
      measure={measure}
      itemBuilder={itemBuilder}
      onItemClick={onItemClick}
      separatorBuilder={separatorBuilder}
    />
  ));
  return (
    <div ref={list} style={{ display: "flex", flexDirection: reverse ? "column-reverse" : "column" }}>
      {before > 0 ? <div aria-hidden style={{ height: before, flexShrink: 0 }} /> : null}
      {shown}
      {after > 0 ? (
        <div
          aria-hidden
          style={{ height: after, flexShrink: 0, order: props.recycle ? count + 1 : undefined }}
        />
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
export function GridView<M>(props: {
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
  const shown = useRowPlaces(props.recycle, first, last, (i, key, order) => (
    <GridTile
      key={key}
      item={items[i] as M}
      index={i}
      version={version}
      order={order}
      height={layout.mainAxisExtent}
      itemBuilder={itemBuilder}
      onItemClick={onItemClick}
    />
  ));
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

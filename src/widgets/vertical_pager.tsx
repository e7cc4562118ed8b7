import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";

/** Without a scrollend event, a scroll counts as settled after this quiet time (ms). */
const SETTLE_MS = 120;
/** How far a finger must push up at the last entry to count as an attempt to go past it (px). */
const PAST_END_PX = 40;
/** Wheel steps closer together than this (ms) belong to one attempt. */
const WHEEL_BURST_MS = 400;

export interface VerticalPagerProps {
  count: number;
  /** The entry shown first. */
  initialIndex: number;
  /** Builds entry `index`; only the shown entry and its neighbours are built. */
  page: (index: number) => ReactNode;
  /** The pager came to rest on `index` (also for the first entry shown). */
  onSettled: (index: number) => void;
  /** The user pushed on past the last entry (once per swipe or wheel burst). */
  onPastEnd?: () => void;
}

/**
 * A vertical pager of full-height entries that snaps to one entry per screen. Entries further
 * than one away from the shown one are not mounted; spacers keep the scroll length.
 */
export function VerticalPager(props: VerticalPagerProps): ReactNode {
  const { count, page } = props;
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => Math.min(Math.max(props.initialIndex, 0), Math.max(count - 1, 0)));
  const [height, setHeight] = useState(0);
  const settledRef = useRef(props.onSettled);
  settledRef.current = props.onSettled;
  const pastEndRef = useRef(props.onPastEnd);
  pastEndRef.current = props.onPastEnd;
  const reported = useRef<number | undefined>(undefined);

  const report = (index: number) => {
    if (index < 0 || index >= count) return;
    reported.current = index;
    // A transition: building the new neighbours yields to the next swipe instead of one long task.
    startTransition(() => {
      setShown(index);
      settledRef.current(index);
    });
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Opens at the initial entry once there is one to show and the box has its height. The first
  // report may come before that height (a preset list), so it is not what tells it has opened.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || opened.current || height === 0 || count === 0) return;
    opened.current = true;
    el.scrollTop = shown * height;
  }, [height, count, shown]);

  // The first entry shown counts as settled on; so does an entry brought back by a shrinking list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reports only when the count changes
  useEffect(() => {
    if (count === 0) return;
    if (reported.current === undefined || reported.current >= count) report(Math.min(shown, count - 1));
  }, [count]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (el.clientHeight === 0) return;
      const index = Math.round(el.scrollTop / el.clientHeight);
      if (index !== reported.current) report(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
    };
  });

  // The last entry cannot scroll on, so no scroll event tells of a push past it: the gesture does.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const atEnd = () => el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    let start: { x: number; y: number } | undefined;
    let lastWheel = Number.NEGATIVE_INFINITY;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t && atEnd() ? { x: t.clientX, y: t.clientY } : undefined;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const up = start.y - t.clientY;
      // A drag mostly sideways is not a push past the end.
      if (up < PAST_END_PX || up <= Math.abs(t.clientX - start.x) || !atEnd()) return;
      start = undefined;
      pastEndRef.current?.();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0 || !atEnd()) return;
      const burst = e.timeStamp - lastWheel < WHEEL_BURST_MS;
      lastWheel = e.timeStamp;
      if (!burst) pastEndRef.current?.();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: true });
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("wheel", onWheel);
    };
  }, []);

  const from = Math.max(0, shown - 1);
  const to = Math.min(count - 1, shown + 1);
  const slots: ReactNode[] = [];
  for (let i = from; i <= to; i++) {
    slots.push(
      <div
        key={i}
        data-testid="pager-page"
        data-index={i}
        style={{
          height: height || "100%",
          flexShrink: 0,
          scrollSnapAlign: "start",
          scrollSnapStop: "always",
        }}
      >
        {page(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="vertical-pager"
      // The entry it came to rest on, for tests to wait on a swipe.
      data-shown={shown}
      style={{
        height: "100%",
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        overscrollBehavior: "contain",
        scrollbarWidth: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {from > 0 ? <div style={{ height: from * height, flexShrink: 0 }} /> : null}
      {slots}
      {to < count - 1 ? <div style={{ height: (count - 1 - to) * height, flexShrink: 0 }} /> : null}
    </div>
  );
}

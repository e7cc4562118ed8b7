/** The height assumed for an item not measured yet, until some item is. */
const FIRST_ESTIMATE = 240;
/** Items kept mounted beyond each edge of the viewport, so a short scroll shows no gap. */
const OVERSCAN_ITEMS = 1;

/** The average measured item height; a first guess while none is measured. */
export function averageHeight(heights: readonly (number | undefined)[]): number {
  // Runs on every scroll event: no arrays made, nothing for the collector.
  let sum = 0;
  let n = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i];
    if (h !== undefined && h > 0) {
      sum += h;
      n++;
    }
  }
  return n > 0 ? sum / n : FIRST_ESTIMATE;
}

export interface ListWindow {
  start: number;
  end: number;
}

/** `old` while `next` covers the same items, so a scroll inside the window renders nothing. */
export function sameOrNext(
  old: ListWindow | undefined,
  next: ListWindow | undefined,
): ListWindow | undefined {
  // A window against none differs already in its start: a number is never `undefined`.
  return old?.start === next?.start && old?.end === next?.end ? old : next;
}

/** Whether `shown` holds every item of `needed`. */
export function covers(shown: ListWindow | undefined, needed: ListWindow | undefined): boolean {
  return (
    shown !== undefined && needed !== undefined && shown.start <= needed.start && shown.end >= needed.end
  );
}

/**
 * The visible slice of the list: the items whose measured (or estimated) boxes meet the
 * viewport, and `overscan` more on each side (one by default). `undefined` while the scroller
 * has no size (not laid out, or in a test DOM): then every item renders.
 */
export function visibleWindow(
  heights: readonly (number | undefined)[],
  count: number,
  from: number,
  viewport: number,
  estimate = averageHeight(heights),
  overscan = OVERSCAN_ITEMS,
): ListWindow | undefined {
  if (viewport <= 0 || count === 0) return undefined;
  const high = from + viewport;
  let first = -1;
  let last = -1;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate;
    if (first < 0 && offset + h > from) first = i;
    if (offset < high) last = i;
    else break;
    offset += h;
  }
  if (first < 0) first = count - 1;
  last = Math.max(first, last);
  return { start: Math.max(0, first - overscan), end: Math.min(count - 1, last + overscan) };
}

/** The visible slice of rows that are all `rowHeight` high, with `overscan` more on each side. */
export function uniformWindow(
  rowHeight: number,
  count: number,
  from: number,
  viewport: number,
  overscan = OVERSCAN_ITEMS,
): ListWindow | undefined {
  if (viewport <= 0 || count === 0 || rowHeight <= 0) return undefined;
  const first = Math.min(count - 1, Math.max(0, Math.floor(from / rowHeight)));
  const last = Math.min(count - 1, Math.max(first, Math.ceil((from + viewport) / rowHeight) - 1));
  return { start: Math.max(0, first - overscan), end: Math.min(count - 1, last + overscan) };
}

/**
 * Row slots for the items `start`…`end`: an item still shown keeps its slot, an item coming
 * into view takes one an item leaving it gave up, and only then a new one. Rows keyed by slot
 * are reused for the next items instead of being unmounted and built anew.
 */
export function assignSlots(
  held: ReadonlyMap<number, number>,
  start: number,
  end: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const free: number[] = [];
  for (const [index, slot] of held) {
    if (index >= start && index <= end) slots.set(index, slot);
    else free.push(slot);
  }
  const taken = new Set(slots.values());
  let fresh = 0;
  for (let i = start; i <= end; i++) {
    if (slots.has(i)) continue;
    let slot = free.pop();
    if (slot === undefined) {
      while (taken.has(fresh)) fresh++;
      slot = fresh;
    }
    taken.add(slot);
    slots.set(i, slot);
  }
  return slots;
}

/**
 * The items of `slots` in the order of their slots: rows listed so keep their order in the
 * document while the items they show move on.
 */
export function bySlot(slots: ReadonlyMap<number, number>): number[] {
  return [...slots.keys()].sort((a, b) => (slots.get(a) as number) - (slots.get(b) as number));
}

/**
 * The rows a grid of one row height keeps mounted: those in view and at least one row, half a
 * screen of rows, beyond each edge. Tiles come a row at a time in a brisk scroll, and the rows
 * built ahead between frames must be done before they are on screen.
 */
export function mountedUniformWindow(
  rowHeight: number,
  count: number,
  from: number,
  viewport: number,
): ListWindow | undefined {
  const ahead = rowHeight > 0 ? Math.max(OVERSCAN_ITEMS, Math.ceil(viewport / 2 / rowHeight)) : 0;
  return uniformWindow(rowHeight, count, from, viewport, ahead);
}

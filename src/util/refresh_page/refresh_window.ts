/** The average measured item height; a first guess while none is measured. */
export function averageHeight(heights: readonly (number | undefined)[]): number {
  const measured = heights.filter((h): h is number => h !== undefined && h > 0);
  return measured.length > 0 ? measured.reduce((a, b) => a + b, 0) / measured.length : FIRST_ESTIMATE;
}

/** How far (in viewport heights) beyond each edge items stay mounted. */
const OVERSCAN = 0.5;
/** The height assumed for an item not measured yet, until some item is. */
const FIRST_ESTIMATE = 240;

export interface ListWindow {
  start: number;
  end: number;
}

/**
 * The visible slice of the list: the items whose measured (or estimated) boxes meet the
 * viewport widened by the overscan. `undefined` while the scroller has no size (not laid
 * out, or in a test DOM): then every item renders.
 */
export function visibleWindow(
  heights: readonly (number | undefined)[],
  count: number,
  from: number,
  viewport: number,
): ListWindow | undefined {
  if (viewport <= 0 || count === 0) return undefined;
  const measured = heights.filter((h): h is number => h !== undefined && h > 0);
  const estimate =
    measured.length > 0 ? measured.reduce((a, b) => a + b, 0) / measured.length : FIRST_ESTIMATE;
  const low = from - viewport * OVERSCAN;
  const high = from + viewport * (1 + OVERSCAN);
  let start = -1;
  let end = -1;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate;
    if (start < 0 && offset + h > low) start = i;
    if (offset < high) end = i;
    else break;
    offset += h;
  }
  if (start < 0) start = Math.max(0, count - 1);
  return { start, end: Math.max(start, end) };
}

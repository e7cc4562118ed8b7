/*
 * Checks the pure arithmetic that decides which rows of a scrolled list or grid stay mounted, with
 * plain numbers and no DOM. Scroll offset and viewport height go in, and an inclusive range of
 * indexes comes out, or undefined when there is nothing to window. Further cases cover how one
 * range is compared with another and how row slots pass from items leaving the range to items
 * entering it. Slot assignment builds on the previous map, so the cases supply that map or chain
 * two calls.
 */
import { describe, expect, it } from "vitest";
import {
  assignSlots,
  bySlot,
  covers,
  mountedUniformWindow,
  sameOrNext,
  uniformWindow,
  visibleWindow,
} from "./refresh_window.ts";

const tall = (n: number, h = 100) => Array.from({ length: n }, () => h);

/**
 * The count stands apart from the heights because visibleWindow loops up to the count and
 * estimates every height that is undefined.
 */
type Case = [
  string,
  (number | undefined)[],
  number,
  number,
  number,
  { start: number; end: number } | undefined,
];

// In the middle case row 20 spans 2000 to 2100 and is the first to end past 2050, while row 24
// starts at 2400, before the lower edge at 2450; one extra row each side gives 19 to 25.
it.each<Case>([
  ["a scroller without a size renders everything", tall(10), 10, 0, 0, undefined],
  ["an empty list", [], 0, 0, 800, undefined],
  ["the top: the items in view and one more below", tall(100), 100, 0, 400, { start: 0, end: 4 }],
  ["the middle: one more on each side", tall(100), 100, 2050, 400, { start: 19, end: 25 }],
  [
    "one tall item in view keeps only its two neighbours",
    [100, 2000, 100, 100],
    4,
    500,
    400,
    { start: 0, end: 2 },
  ],
  ["past the end keeps the last items", tall(10), 10, 5000, 400, { start: 8, end: 9 }],
  [
    "unmeasured items take the measured average",
    [200, 200, undefined, undefined, undefined],
    5,
    0,
    300,
    { start: 0, end: 2 },
  ],
])("%s", (_name, heights, count, from, viewport, expected) => {
  expect(visibleWindow(heights, count, from, viewport)).toEqual(expected);
});

it("without overscan: the items on screen alone", () => {
  // The fifth argument is the height estimate, unused here since every height is known; it is
  // passed only to reach the overscan of 0.
  expect(visibleWindow(tall(100), 100, 2050, 400, 100, 0)).toEqual({ start: 20, end: 24 });
  expect(visibleWindow(tall(100), 100, 0, 400, 100, 0)).toEqual({ start: 0, end: 3 });
});

// Whether the mounted window holds every row on screen: then the next row can wait.
it.each([
  ["nothing mounted yet", undefined, { start: 0, end: 3 }, false],
  ["no size, so no window", { start: 0, end: 3 }, undefined, false],
  ["the same rows", { start: 20, end: 24 }, { start: 20, end: 24 }, true],
  ["more on each side", { start: 19, end: 25 }, { start: 20, end: 24 }, true],
  ["the last row on screen missing", { start: 19, end: 23 }, { start: 20, end: 24 }, false],
  ["the first row on screen missing", { start: 21, end: 25 }, { start: 20, end: 24 }, false],
])("covers: %s", (_name, shown, needed, expected) => {
  expect(covers(shown, needed)).toBe(expected);
});

// Rows of one height: the same slice as measuring each of them.
it.each<[string, number, number, number]>([
  ["the top", 100, 0, 400],
  ["the middle", 100, 2050, 400],
  ["a row edge at the viewport's end", 40, 20 * 100, 400],
  ["past the end", 10, 5000, 400],
  ["before the start (a pull-down)", 10, -80, 400],
])("rows of one height, %s", (_name, count, from, viewport) => {
  // At -80 both sides end at row 3 before overscan, since 320 and 400 px each round up to four
  // rows.
  expect(uniformWindow(100, count, from, viewport)).toEqual(
    visibleWindow(tall(count), count, Math.max(0, from), viewport),
  );
});

it("rows of one height without a size or rows render everything", () => {
  expect(uniformWindow(100, 10, 0, 0)).toBeUndefined();
  expect(uniformWindow(100, 0, 0, 400)).toBeUndefined();
});

it.each([
  ["the same items: the old window", { start: 2, end: 5 }, { start: 2, end: 5 }, "old"],
  ["other items: the new one", { start: 2, end: 5 }, { start: 3, end: 5 }, "next"],
  ["no window yet", undefined, { start: 0, end: 3 }, "next"],
  ["no window any more", { start: 0, end: 3 }, undefined, "next"],
] as const)("a moved scroll keeps %s", (_name, old, next, kept) => {
  // Identity matters, not equal values: React can skip a render only when the state setter gets
  // the same object back.
  expect(sameOrNext(old, next)).toBe(kept === "old" ? old : next);
});

const slotsOf = (held: Record<number, number>) =>
  new Map(Object.entries(held).map(([k, v]) => [Number(k), v]));

// In the jump case slots 0 and 1 are freed and popped from the end, so item 50 gets 1 and item 51
// gets 0; item 52 then takes 2, the lowest number not taken.
it.each<[string, Record<number, number>, number, number, Record<number, number>]>([
  ["a first window numbers its rows from 0", {}, 3, 5, { 3: 0, 4: 1, 5: 2 }],
  [
    "items still shown keep their slots; the incoming take the freed ones",
    { 0: 0, 1: 1, 2: 2 },
    1,
    4,
    { 1: 1, 2: 2, 3: 0, 4: 3 },
  ],
  ["scrolling back gives a freed slot to the item above", { 3: 0, 4: 1, 5: 2 }, 2, 4, { 2: 2, 3: 0, 4: 1 }],
  ["a jump past every held item reuses all their slots", { 0: 0, 1: 1 }, 50, 52, { 50: 1, 51: 0, 52: 2 }],
  ["a window that shrank keeps the slots of what remains", { 0: 0, 1: 1, 2: 2 }, 1, 1, { 1: 1 }],
])("row slots: %s", (_name, held, start, end, expected) => {
  const slots = assignSlots(slotsOf(held), start, end);
  expect(Object.fromEntries(slots)).toEqual(expected);
  // No two shown items share a row.
  expect(new Set(slots.values()).size).toBe(slots.size);
});

it("rows listed by slot keep their order in the document as the items move on", () => {
  const first = assignSlots(new Map(), 0, 2);
  const next = assignSlots(first, 1, 3);
  // Item 3 took item 0's row, the first in the document: it stays first there.
  expect(bySlot(first)).toEqual([0, 1, 2]);
  expect(bySlot(next)).toEqual([3, 1, 2]);
});

// The margin is half the viewport in rows, rounded up: 400 / 260 gives 2, and 400 / 1000 gives 1.
describe("what a grid keeps mounted beyond the view: at least half a screen each side", () => {
  it.each<[string, () => ReturnType<typeof mountedUniformWindow>, { start: number; end: number }]>([
    // Rows of 260: rows 10-13 in view (2,600-3,400), two rows (520 px) more each side.
    ["260 px rows", () => mountedUniformWindow(260, 100, 2600, 800), { start: 8, end: 15 }],
    [
      "at the top, nothing before the first",
      () => mountedUniformWindow(260, 100, 0, 800),
      { start: 0, end: 5 },
    ],
    [
      "rows taller than the view keep one each side",
      () => mountedUniformWindow(1000, 10, 3000, 800),
      { start: 2, end: 4 },
    ],
  ])("%s", (_, window, expected) => {
    expect(window()).toEqual(expected);
  });
});

// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VerticalPager } from "./vertical_pager.tsx";

/** A pager of three 800 px entries scrolled to `top`, as a browser would lay it out. */
function pager(top: number) {
  const onPastEnd = vi.fn();
  render(
    <VerticalPager
      count={3}
      initialIndex={0}
      page={(i) => <p>{i}</p>}
      onSettled={() => undefined}
      onPastEnd={onPastEnd}
    />,
  );
  const el = screen.getByTestId("vertical-pager");
  // There is no real layout in this environment, so the sizes are set by hand after rendering; the
  // gesture handlers read them when an event arrives. Three entries of 800 make 2400, so the end
  // is at scrollTop 1600, since 1600 + 800 reaches the scroll height.
  Object.defineProperty(el, "clientHeight", { value: 800 });
  Object.defineProperty(el, "scrollHeight", { value: 2400 });
  Object.defineProperty(el, "scrollTop", { value: top, writable: true });
  return { el, onPastEnd };
}

const touch = (el: HTMLElement, type: string, x: number, y: number) =>
  act(() => {
    // A plain event with `touches` attached is enough, as the pager reads nothing but that list's
    // length and its first point.
    const e = new Event(type, { bubbles: true }) as Event & { touches: unknown };
    e.touches = type === "touchend" ? [] : [{ clientX: x, clientY: y }];
    el.dispatchEvent(e);
  });

describe("a push past the last entry", () => {
  // The finger starts at (200, 700). Ending at y 500 is 200 px up, past the 40 px needed; y 670 is
  // only 30 px. Ending at (20, 600) is 100 px up but 180 px sideways.
  it.each<[string, number, [number, number], number]>([
    ["a finger pushing up at the last entry", 1600, [200, 500], 1],
    ["the same push before the last entry", 800, [200, 500], 0],
    ["a short push", 1600, [200, 670], 0],
    ["a drag mostly sideways", 1600, [20, 600], 0],
  ])("%s calls it %i times", async (_, top, [x, y], calls) => {
    const { el, onPastEnd } = pager(top);
    await touch(el, "touchstart", 200, 700);
    // Two moves, halfway and full. In the first row the halfway move is already 100 px up and
    // calls back, so the full move checks that one swipe counts once.
    for (const f of [0.5, 1]) await touch(el, "touchmove", 200 + (x - 200) * f, 700 + (y - 700) * f);
    await touch(el, "touchend", 0, 0);
    expect(onPastEnd).toHaveBeenCalledTimes(calls);
  });

  it("a burst of wheel steps at the end counts once; a later burst again", async () => {
    const { el, onPastEnd } = pager(1600);
    const wheel = (timeStamp: number) =>
      act(() => {
        const e = new WheelEvent("wheel", { deltaY: 100 });
        Object.defineProperty(e, "timeStamp", { value: timeStamp });
        el.dispatchEvent(e);
      });
    // Steps 100 ms apart fall within the 400 ms of one burst; the step at 2000 comes 800 ms after
    // the last and opens a new one.
    for (const t of [1000, 1100, 1200]) await wheel(t);
    expect(onPastEnd).toHaveBeenCalledTimes(1);
    await wheel(2000);
    expect(onPastEnd).toHaveBeenCalledTimes(2);
  });
});

describe("opening", () => {
  it.each([0, 1, 2])("a pager of three opened at entry %i shows that entry", async (initialIndex) => {
    // The box has its height from its first layout on, as in a browser.
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    try {
      render(
        <VerticalPager
          count={3}
          initialIndex={initialIndex}
          page={(i) => <p>{i}</p>}
          onSettled={() => undefined}
        />,
      );
      const el = screen.getByTestId("vertical-pager");
      await act(async () => {});
      // Entry 2 must open at 2 * 800 = 1600.
      expect(el.scrollTop).toBe(initialIndex * 800);
      expect(el.dataset.shown).toBe(String(initialIndex));
    } finally {
      // The getter sits on the shared prototype, so it is restored even when an expectation fails.
      height.mockRestore();
    }
  });
});

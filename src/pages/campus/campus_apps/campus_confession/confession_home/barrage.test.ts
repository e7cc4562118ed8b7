/*
 * Checks the barrage's arithmetic with plain numbers in place of a real clock or DOM. The layout
 * cases fix the random fraction to reach both ends of its range, the pass cases follow one chip
 * through a period, and the motion cases feed successive lists and times to one BarrageMotions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenMetrics, w } from "../../../../../kit/screen.ts";
import { BarrageMotions, barrageLayout, barragePeriod, barrageX } from "./barrage.ts";

// The screen metrics are shared state that w() reads, so the width set by one case would shift the
// tops in the next.
afterEach(() => setScreenMetrics({ width: 375, height: 812 }));

describe("barrage layout", () => {
  it("at 375: tops 22 to 212, six a column; the 7th starts a new column at 22 within [W + 120, W + 170)", () => {
    const W = 375;
    const places = barrageLayout(8, W, () => 0.999);
    expect(places.slice(0, 6).map((p) => Math.round(p.top))).toEqual([22, 60, 98, 136, 174, 212]);
    expect(places[6]?.top).toBe(22);
    const seventh = places[6]?.start ?? 0;
    expect(seventh).toBeGreaterThanOrEqual(W + 120);
    expect(seventh).toBeLessThan(W + 170);
    const first = barrageLayout(1, W, () => 0)[0]?.start ?? -1;
    expect(first).toBeGreaterThanOrEqual(W);
    expect(barrageLayout(1, W, () => 0.999)[0]?.start ?? 0).toBeLessThan(W + 50);
  });

  // Tops scale with the width but the wrap limit of 230 does not: at 414 the sixth would be about
  // 24.3 + 5 × 41.95 = 234, past the limit, while at 375 it is 212.
  it("at 414 five chips fit a column (the sixth top already wraps)", () => {
    setScreenMetrics({ width: 414 });
    const places = barrageLayout(6, 414, () => 0);
    expect(places[5]?.top).toBeCloseTo(w(22));
    expect(places.slice(0, 5).every((p, i) => i === 0 || p.top > (places[i - 1]?.top ?? 0))).toBe(true);
  });

  it("a pass takes 16 s from W and 21⅓ s from 2W; x runs from s to −2W and jumps back", () => {
    const W = 375;
    expect(barragePeriod(W, W)).toBeCloseTo(16_000);
    expect(barragePeriod(2 * W, W)).toBeCloseTo(64_000 / 3);
    const s = W;
    const P = barragePeriod(s, W);
    expect(barrageX(s, 1000, 1000, W)).toBeCloseTo(s);
    // Half a period covers half of the 3W path: 375 − 562.5 = −187.5.
    expect(barrageX(s, 1000, 1000 + P / 2, W)).toBeCloseTo(s - (s + 2 * W) / 2);
    expect(barrageX(s, 1000, 1000 + P - 1, W)).toBeLessThan(-2 * W + 1);
    expect(barrageX(s, 1000, 1000 + P, W)).toBeCloseTo(s);
  });
});

describe("barrage motions", () => {
  const place = (start: number) => ({ start, top: 22 });

  it("a rebuild keeps each position's start and phase; new positions start anew, extra ones stop", () => {
    const m = new BarrageMotions();
    m.sync([place(400), place(420)], 0);
    // The 999s are ignored because positions 0 and 1 already have motions; just the third place is
    // taken as given, starting at 5000.
    const kept = m.sync([place(999), place(999), place(500)], 5000);
    expect(kept.map((x) => [x.start, x.startedAt])).toEqual([
      [400, 0],
      [420, 0],
      [500, 5000],
    ]);
    expect(m.sync([place(1)], 6000).map((x) => x.start)).toEqual([400]);
  });

  it("paused, the chips stand still; resumed, they go on without a jump", () => {
    const m = new BarrageMotions();
    m.sync([place(400)], 0);
    const before = m.positions(2000, 375)[0];
    m.pause(2000);
    expect(m.positions(9000, 375)[0]).toBe(before);
    // Resuming moves startedAt from 0 to 7000, so the elapsed time is still 2000 ms and x stays
    // near 400 − 140.6 = 259.4.
    m.resume(9000);
    expect(m.positions(9000, 375)[0]).toBeCloseTo(before ?? 0);
    expect(m.positions(10_000, 375)[0]).not.toBeCloseTo(before ?? 0);
  });

  it("an empty list has no chips", () => {
    expect(new BarrageMotions().sync(barrageLayout(0, 375), 0)).toEqual([]);
  });
});

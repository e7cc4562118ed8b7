/*
 * Checks the animation maths and the Tween class with times passed in by hand, so no test waits
 * for a real clock. A Tween's value depends on the time given alone, while its completion callback
 * comes from setTimeout. The pulse test therefore moves two clocks together: its own `now` and the
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fishingFrame, Tween, throwTransform, treeScale } from "./tween.ts";

afterEach(() => vi.useRealTimers());

describe("animation values", () => {
  // The frame is floor(4 * v) % 4, so 0.25 gives 1, and 1.0 gives 4 % 4 = 0, back to the first
  // picture.
  it.each([
    [0, "lao_00"],
    [0.24, "lao_00"],
    [0.25, "lao_01"],
    [0.99, "lao_03"],
    [1.0, "lao_00"],
  ])("the fishing frame at %d is %s", (v, frame) => {
    expect(fishingFrame(v)).toBe(`images/animation/${frame}.png`);
  });

  it.each([
    [0, { dy: 0.5, turns: 0, scale: 1 }],
    [0.5, { dy: 0.25, turns: Math.PI, scale: 0.75 }],
    [1, { dy: 0, turns: 2 * Math.PI, scale: 0.5 }],
  ])("the throw at %d", (v, expected) => {
    const t = throwTransform(v);
    expect(t.dy).toBeCloseTo(expected.dy);
    expect(t.turns).toBeCloseTo(expected.turns);
    expect(t.scale).toBeCloseTo(expected.scale);
  });
});

describe("Tween", () => {
  it("runs from 0 to 1 over its duration after a reset, and is at rest before and after", () => {
    const t = new Tween(2000);
    expect(t.isRunning(0)).toBe(false);
    t.reset(100);
    expect([t.value(100), t.value(1100), t.value(2100), t.value(5000)]).toEqual([0, 0.5, 1, 1]);
    expect([t.isRunning(1100), t.isRunning(2100)]).toEqual([true, false]);
  });

  it("the tree's pulse: 1.2 at one second, back to 1.0 at two; a tap on the way back goes forward from there", () => {
    vi.useFakeTimers();
    const pulse = new Tween(1000);
    let now = 0;
    pulse.onCompleted(() => {
      // The callback also runs when a reverse ends, with the value at 0; only an end at 1 turns
      // round. `now` must be moved before the timers fire.
      if (pulse.value(now) >= 1) pulse.reverse(now);
    });
    pulse.forward(now);
    expect(treeScale(pulse.value(0))).toBeCloseTo(1.0);
    expect(treeScale(pulse.value(500))).toBeCloseTo(1.1);
    // The forward run completes at one second and turns round.
    now = 1000;
    vi.advanceTimersByTime(1000);
    expect(treeScale(pulse.value(1000))).toBeCloseTo(1.2);
    expect(treeScale(pulse.value(1500))).toBeCloseTo(1.1);
    expect(treeScale(pulse.value(2000))).toBeCloseTo(1.0);
    // A tap at 1.5 s: forward again from the current size, reaching 1.2 half a second later.
    const at = treeScale(pulse.value(1500));
    // The value stands at 0.5 here, so the run to 1 takes half of the 1000 ms and ends at 2000.
    pulse.forward(1500);
    expect(treeScale(pulse.value(1500))).toBeCloseTo(at);
    expect(treeScale(pulse.value(2000))).toBeCloseTo(1.2);
  });
});

import { w } from "../../../../../kit/screen.ts";

/** The nickname of an anonymous post, and the picture it shows. */
export const ANONYMOUS = "匿名";
export const ANONYMOUS_HEAD = "images/campus/confession/head_anonymity.png";

/** Seconds one chip takes for 1.5 screen widths. */
export const BASE_SECONDS = 8;
/** Tops beyond this (unscaled) start a new column. */
const WRAP_TOP = 230;

export interface ChipPlace {
  /** Start x, from the box's left edge. */
  start: number;
  top: number;
}

/**
 * Where each of `count` chips starts: six a column on a 375-wide screen, columns 120w apart, each
 * chip shifted right by less than 50w. `random` gives a fraction in [0, 1) per chip.
 */
export function barrageLayout(count: number, width: number, random: () => number = Math.random): ChipPlace[] {
  const out: ChipPlace[] = [];
  let top = w(22);
  let base = width;
  for (let i = 0; i < count; i++) {
    if (top > WRAP_TOP) {
      top = w(22);
      base += w(120);
    }
    out.push({ start: base + random() * w(50), top });
    top += w(38);
  }
  return out;
}

/** One pass of a chip starting at `start`, in ms: every chip moves 1.5 widths per 8 s. */
export const barragePeriod = (start: number, width: number): number =>
  (BASE_SECONDS * 1000 * (start + 2 * width)) / (1.5 * width);

/** A chip's x at `now`: from `start` to −2W over one period, then back to `start`. */
export function barrageX(start: number, startedAt: number, now: number, width: number): number {
  const period = barragePeriod(start, width);
  const phase = (now - startedAt) / period;
  return start - (start + 2 * width) * (phase - Math.floor(phase));
}

interface Motion {
  start: number;
  startedAt: number;
  top: number;
}

/**
 * The chips' motions by list position: a rebuild keeps a position's start and phase, new
 * positions start new motions, extra ones stop. While paused no time passes for them.
 */
export class BarrageMotions {
  #motions: Motion[] = [];
  #pausedAt: number | undefined;

  /** Matches the motions to a new list; answers each chip's start and top. */
  sync(places: readonly ChipPlace[], now: number): readonly Motion[] {
    const kept = this.#motions
      .slice(0, places.length)
      .map((m, i) => ({ ...m, top: places[i]?.top ?? m.top }));
    for (let i = kept.length; i < places.length; i++) {
      const p = places[i];
      if (p) kept.push({ start: p.start, top: p.top, startedAt: this.#pausedAt ?? now });
    }
    this.#motions = kept;
    return kept;
  }

  get motions(): readonly Motion[] {
    return this.#motions;
  }

  pause(now: number): void {
    if (this.#pausedAt === undefined) this.#pausedAt = now;
  }

  /** Goes on with the same phases: the time spent paused is skipped. */
  resume(now: number): void {
    const at = this.#pausedAt;
    if (at === undefined) return;
    this.#pausedAt = undefined;
    for (const m of this.#motions) m.startedAt += now - at;
  }

  /** Each chip's x at `now` (at the paused moment while paused). */
  positions(now: number, width: number): number[] {
    const t = this.#pausedAt ?? now;
    return this.#motions.map((m) => barrageX(m.start, m.startedAt, t, width));
  }
}

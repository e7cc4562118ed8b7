/** The clock animations read; tests pass their own times instead. */
export const animationNow = (): number => performance.now();

/**
 * A value running between 0 and 1 over `durationMs` for the whole way, computed from the
 * time alone: nothing is stored per frame, so a paused page resumes at the right value.
 */
export class Tween {
  #from = 0;
  #to = 0;
  #startAt = 0;
  #completed: (() => void) | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs: number) {}

  value(now = animationNow()): number {
    const span = Math.abs(this.#to - this.#from) * this.durationMs;
    if (span === 0) return this.#to;
    const t = Math.min(1, Math.max(0, (now - this.#startAt) / span));
    return this.#from + (this.#to - this.#from) * t;
  }

  isRunning(now = animationNow()): boolean {
    return this.value(now) !== this.#to;
  }

  /** From 0 to 1, wherever it stood. */
  reset(now = animationNow()): void {
    this.#run(0, 1, now);
  }

  /** From where it stands to 1. */
  forward(now = animationNow()): void {
    this.#run(this.value(now), 1, now);
  }

  /** From where it stands back to 0. */
  reverse(now = animationNow()): void {
    this.#run(this.value(now), 0, now);
  }

  /** Called when a run reaches its end (not when it is replaced by another run). */
  onCompleted(fn: (() => void) | undefined): void {
    this.#completed = fn;
  }

  stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #run(from: number, to: number, now: number): void {
    this.stop();
    this.#from = from;
    this.#to = to;
    this.#startAt = now;
    const span = Math.abs(to - from) * this.durationMs;
    if (span > 0) this.#timer = setTimeout(() => this.#completed?.(), span);
  }
}

/** The fishing frame: lao_00 … lao_03, half a second each over two seconds. */
export const fishingFrame = (v: number): string => `images/animation/lao_0${Math.floor(4 * v) % 4}.png`;

/** The thrown bottle: it rises from half its layer below, turning and shrinking to half. */
export function throwTransform(v: number): { dy: number; turns: number; scale: number } {
  return { dy: 0.5 * (1 - v), turns: 6.28318 * v, scale: 1 - 0.5 * v };
}

/** The ease-in-out curve (a cubic), 0 → 1. */
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The tree's size for a pulse value: 1.0 at rest, 1.2 at its peak. */
export const treeScale = (v: number): number => 1 + 0.2 * easeInOut(v);

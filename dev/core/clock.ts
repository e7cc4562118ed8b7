/** 2026-09-01 10:00 in UTC+8: the seed's "now". */
export const SEED_TIME = Date.UTC(2026, 8, 1, 2, 0, 0);

/**
 * The service's clock: starts at the seed's time on every reset and runs on from there,
 * so seeded dates stay fixed; tests may set or move it.
 */
export class Clock {
  #base = SEED_TIME;
  #startedAt = Date.now();
  #frozen: number | undefined;

  reset(): void {
    this.#base = SEED_TIME;
    this.#startedAt = Date.now();
    this.#frozen = undefined;
  }

  now(): number {
    return this.#frozen ?? this.#base + (Date.now() - this.#startedAt);
  }

  /** Seconds since the epoch. */
  nowS(): number {
    return Math.floor(this.now() / 1000);
  }

  set(at: number, frozen = false): void {
    this.#base = at;
    this.#startedAt = Date.now();
    this.#frozen = frozen ? at : undefined;
  }

  advance(ms: number): void {
    if (this.#frozen !== undefined) this.#frozen += ms;
    else this.#base += ms;
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" in UTC+8, as the service writes times. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const dateText = (ms: number): string => timeText(ms).slice(0, 10);

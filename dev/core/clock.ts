/**
 * The service's clock: the real clock, unless a test hook sets or moves it (until the next
 * reset).
 */
export class Clock {
  #offset = 0;
  #frozen: number | undefined;

  reset(): void {
    this.#offset = 0;
    this.#frozen = undefined;
  }

  now(): number {
    return this.#frozen ?? Date.now() + this.#offset;
  }

  /** Seconds since the epoch. */
  nowS(): number {
    return Math.floor(this.now() / 1000);
  }

  set(at: number, frozen = false): void {
    this.#offset = at - Date.now();
    this.#frozen = frozen ? at : undefined;
  }

  advance(ms: number): void {
    if (this.#frozen !== undefined) this.#frozen += ms;
    else this.#offset += ms;
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" in UTC+8, as the service writes times. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const dateText = (ms: number): string => timeText(ms).slice(0, 10);

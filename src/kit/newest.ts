/**
 * Tells the newest of overlapping requests: each takes a ticket before it starts and, once its
 * reply is in, applies it only while no later ticket was taken and nothing outdated it since.
 */
export class Newest {
  #last = 0;

  /** A ticket for a request about to start; every earlier ticket stops being the newest. */
  take(): number {
    return ++this.#last;
  }

  /** Whether `ticket` is still the newest taken, with no outdating since. */
  isNewest(ticket: number): boolean {
    return ticket === this.#last;
  }

  /** Every ticket taken so far stops being the newest (a close, a cancel, a sign-out). */
  outdate(): void {
    this.#last++;
  }
}

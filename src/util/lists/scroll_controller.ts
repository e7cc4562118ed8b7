/**
 * A list's scroll position for its logic: the view attaches the scrolling element and reports
 * each scroll; the logic reads the offset and asks for animated moves.
 */
export class ScrollController {
  #el: HTMLElement | undefined;
  offset = 0;

  attach(el: HTMLElement | undefined): void {
    this.#el = el;
  }

  /** Moves to `offset` at once. */
  jumpTo(offset: number): void {
    if (this.#el) this.#el.scrollTop = offset;
  }

  /** Moves to `offset` over `ms` milliseconds along a straight line. */
  animateTo(offset: number, ms: number): void {
    const el = this.#el;
    if (!el) return;
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      el.scrollTop = from + (offset - from) * t;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/** One-shot waits that a page cancels all at once when it closes. */
export class Delays {
  readonly #pending = new Map<ReturnType<typeof setTimeout>, (fired: boolean) => void>();

  /** Resolves true after `ms`, or false as soon as the waits are cancelled. */
  after(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#pending.delete(timer);
        resolve(true);
      }, ms);
      this.#pending.set(timer, resolve);
    });
  }

  cancelAll(): void {
    for (const [timer, resolve] of this.#pending) {
      clearTimeout(timer);
      resolve(false);
    }
    this.#pending.clear();
  }
}

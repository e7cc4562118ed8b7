/**
 * One request per key at a time (a like per comment): a second tap on the same key while the
 * first one's request runs does nothing; other keys go on.
 */
export class KeyedGuard<K> {
  readonly #running = new Set<K>();

  /** Whether an action on `key` is under way. */
  isRunning(key: K): boolean {
    return this.#running.has(key);
  }

  async run(key: K, action: () => Promise<void>): Promise<void> {
    if (this.#running.has(key)) return;
    this.#running.add(key);
    try {
      await action();
    } finally {
      this.#running.delete(key);
    }
  }
}

/**
 * Object addresses of the device's files, newest use last. An address keeps its file's bytes alive
 * until revoked, so only the last `limit` used stay; a page that shows an older one asks again.
 */
export class ObjectUrlCache {
  readonly #urls = new Map<string, string>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.#urls.size;
  }

  /** The address kept for `key`, made from `blob()` when there is none; `undefined` without a file. */
  async url(key: string, blob: () => Promise<Blob | undefined>): Promise<string | undefined> {
    const known = this.#urls.get(key);
    if (known) {
      this.#urls.delete(key);
      this.#urls.set(key, known);
      return known;
    }
    const b = await blob();
    if (!b) return undefined;
    // Two asks for one file while it was read: the first address stays, the second goes.
    const raced = this.#urls.get(key);
    if (raced) return raced;
    const made = URL.createObjectURL(b);
    this.#urls.set(key, made);
    for (const [old, url] of this.#urls) {
      if (this.#urls.size <= this.limit) break;
      this.#urls.delete(old);
      URL.revokeObjectURL(url);
    }
    return made;
  }

  /** Lets the file of `key` go (it was removed from the device). */
  forget(key: string): void {
    const url = this.#urls.get(key);
    if (url === undefined) return;
    this.#urls.delete(key);
    URL.revokeObjectURL(url);
  }
}

/** How long a shared request's answer serves later callers, and whether a failure does too. */
export interface ShareOptions {
  /** From the request's start; 0 (the default) serves only while it runs. */
  keepMs?: number;
  /** A failure is dropped at once unless kept: the next call asks again. */
  keepFailed?: boolean;
}

/**
 * One request per key shared by every caller while it runs, and its answer for `keepMs` after it
 * started. Callers that come together (a burst of reloads, two views of one change) send one.
 */
export class SharedRequests {
  readonly #entries = new Map<string, { at: number; settled: boolean; answer: Promise<unknown> }>();
  readonly #keepMs: number;
  readonly #keepFailed: boolean;

  constructor(options: ShareOptions = {}) {
    this.#keepMs = options.keepMs ?? 0;
    this.#keepFailed = options.keepFailed ?? false;
  }

  /** The running or kept request of `key`, else a new one of `run`. */
  get<T>(key: string, run: () => Promise<T>): Promise<T> {
    const now = Date.now();
    const hit = this.#entries.get(key);
    if (hit && (!hit.settled || now - hit.at < this.#keepMs)) return hit.answer as Promise<T>;
    const answer = run();
    const entry = { at: now, settled: false, answer };
    this.#entries.set(key, entry);
    const settle = (ok: boolean) => {
      entry.settled = true;
      const kept = (ok || this.#keepFailed) && this.#keepMs > 0;
      if (!kept && this.#entries.get(key) === entry) this.#entries.delete(key);
    };
    answer.then(
      () => settle(true),
      () => settle(false),
    );
    return answer;
  }
}

/** `SharedRequests` of one request: the returned function asks, or shares what runs or is kept. */
export function sharedRequest<T>(run: () => Promise<T>, options: ShareOptions = {}): () => Promise<T> {
  const shared = new SharedRequests(options);
  return () => shared.get("", run);
}

type Listener = () => void;

/**
 * What a list's far end offers: another page, nothing (its first page still loading or the list
 * empty), the end of its rows (its last page is in), or a retry after a page failed.
 */
export type ListTail = "more" | "none" | "end" | "failed";

/**
 * The pull-to-refresh list's controller: whether a refresh or a load-more is waiting to be
 * completed, and a way for code to start a refresh as if the user had pulled.
 */
export class RefreshController {
  #refreshing = false;
  #loading = false;
  /** The running refresh was started by code, not by a pull; the list shows its own header. */
  #requested = false;
  #onRefresh: (() => unknown) | undefined;
  #pendingRequest = false;
  #refreshWaiters: (() => void)[] = [];
  #loadWaiters: (() => void)[] = [];
  #listeners = new Set<Listener>();
  #tail: ListTail;

  /** A list without a paging logic offers more until it says otherwise. */
  constructor(tail: ListTail = "more") {
    this.#tail = tail;
  }

  get tail(): ListTail {
    return this.#tail;
  }

  setTail(tail: ListTail): void {
    if (tail === this.#tail) return;
    this.#tail = tail;
    this.#emit();
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  get isLoading(): boolean {
    return this.#loading;
  }

  get isRequestedRefresh(): boolean {
    return this.#refreshing && this.#requested;
  }

  /** Whether a list is on screen with this controller. */
  get isAttached(): boolean {
    return this.#onRefresh !== undefined;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * The list on screen hands over its refresh action; returns the detaching function.
   * A refresh asked for before any list was shown runs when the first one is.
   */
  attach(onRefresh: () => unknown): () => void {
    this.#onRefresh = onRefresh;
    if (this.#pendingRequest) {
      this.#pendingRequest = false;
      this.requestRefresh();
    }
    return () => {
      if (this.#onRefresh === onRefresh) this.#onRefresh = undefined;
    };
  }

  /** Shows the refresh header and runs the list's refresh action. */
  requestRefresh(): void {
    const onRefresh = this.#onRefresh;
    if (!onRefresh) {
      this.#pendingRequest = true;
      return;
    }
    if (this.#refreshing) return;
    this.#refreshing = true;
    this.#requested = true;
    this.#emit();
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined);
  }

  /** A pull started a refresh; resolves when it is completed. */
  beginRefresh(): Promise<void> {
    const done = new Promise<void>((resolve) => this.#refreshWaiters.push(resolve));
    if (!this.#refreshing) {
      this.#refreshing = true;
      this.#requested = false;
      this.#emit();
    }
    return done;
  }

  /** A pull-up started a load; resolves when it is completed. */
  beginLoading(): Promise<void> {
    const done = new Promise<void>((resolve) => this.#loadWaiters.push(resolve));
    if (!this.#loading) {
      this.#loading = true;
      this.#emit();
    }
    return done;
  }

  refreshCompleted(): void {
    const waiters = this.#refreshWaiters;
    this.#refreshWaiters = [];
    const changed = this.#refreshing;
    this.#refreshing = false;
    this.#requested = false;
    for (const w of waiters) w();
    if (changed) this.#emit();
  }

  loadComplete(): void {
    const waiters = this.#loadWaiters;
    this.#loadWaiters = [];
    const changed = this.#loading;
    this.#loading = false;
    for (const w of waiters) w();
    if (changed) this.#emit();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}

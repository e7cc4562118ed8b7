import { nav } from "../../kit/navigator.ts";
import type { Route } from "../../kit/route.ts";
import type { ChangeCount } from "../../state/change_count.ts";

interface ReloadingList {
  readonly route: Route | undefined;
  readonly isClosed: boolean;
  refreshData(): unknown;
}

/**
 * Reloads a list when its page is back on top and `count` moved since the list's page 1 was
 * asked for: what a page opened above it changed is not what it shows.
 */
export class ReloadOnReturn {
  readonly #count: ChangeCount;
  /** The count when page 1 on screen was asked for; none before. */
  #shown: number | undefined;

  constructor(count: ChangeCount) {
    this.#count = count;
  }

  /** Page 1 is asked for: it shows what the count says now. */
  loading(): void {
    this.#shown = this.#count.value;
  }

  /** Reloads `list` now when its page is on top and the count moved since its page 1. */
  check(list: ReloadingList): void {
    if (this.#shown === undefined || this.#shown === this.#count.value) return;
    if (list.isClosed || !list.route || nav.currentPage !== list.route) return;
    this.#shown = this.#count.value;
    void list.refreshData();
  }

  /** Starts watching the pages for `list`; returns the end of it. */
  watch(list: ReloadingList): () => void {
    return nav.subscribe(() => this.check(list));
  }
}

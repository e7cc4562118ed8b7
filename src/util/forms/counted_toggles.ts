import { toggleAsMeant } from "../../http/http_api/toggle_state.ts";
import { OrvToast } from "../views/toast.ts";
import { KeyedGuard } from "./keyed_guard.ts";
import { showRequestError } from "./request_util.ts";

/** A counted toggle of a model: its 0-or-1 field, its count field and their keys in the answer. */
export interface CountedToggle<F extends string, C extends string> {
  flag: F;
  count: C;
  answer: readonly [flag: string, count: string];
}

export const LIKE_TOGGLE = { flag: "isLike", count: "likeCount", answer: ["is_like", "like_count"] } as const;
export const COLLECT_TOGGLE = {
  flag: "isCollect",
  count: "collectCount",
  answer: ["is_collect", "collect_count"],
} as const;

export interface CountedTogglesOptions {
  /** Shows the loading indicator while the request runs. */
  loading?: boolean;
  /** Shows a failure; `showRequestError` by default. */
  showError?: (error: unknown) => void;
}

/**
 * Likes and collections the service flips. A second tap on the same toggle of the same item
 * while its request runs would flip it back: it does nothing. The model follows only once the
 * service accepted, with the service's count where it names one.
 */
export class CountedToggles {
  readonly #guard = new KeyedGuard<string>();
  readonly #options: CountedTogglesOptions;

  constructor(options: CountedTogglesOptions = {}) {
    this.#options = options;
  }

  /** Flips `toggle` of the item `id` shown as `item` by `send`; `changed` runs once it did. */
  run<F extends string, C extends string>(
    item: { [K in F | C]?: number },
    id: number,
    toggle: CountedToggle<F, C>,
    send: (id: number) => Promise<unknown>,
    changed: () => void,
  ): Promise<void> {
    const { loading = false, showError = showRequestError } = this.#options;
    return this.#guard.run(`${toggle.flag}:${id}`, async () => {
      const on = item[toggle.flag] === 1;
      if (loading) OrvToast.showLoading();
      let count: number | undefined;
      try {
        // A list not reloaded since the item was toggled elsewhere shows the old state.
        count = (await toggleAsMeant(() => send(id), on, toggle.answer))?.count;
      } catch (e) {
        showError(e);
        return;
      }
      if (loading) OrvToast.dismiss();
      item[toggle.flag] = on ? 0 : 1;
      item[toggle.count] = count ?? (item[toggle.count] ?? 0) + (on ? -1 : 1);
      changed();
    });
  }
}

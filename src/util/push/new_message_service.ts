import { OrvNetError } from "../../http/core/orv_error.ts";
import type { Controller } from "../../kit/controller.ts";
import { Newest } from "../../kit/newest.ts";
import { registry } from "../../kit/registry.ts";

// biome-ignore lint/suspicious/noExplicitAny: a controller class of any constructor shape
type ControllerType = abstract new (...args: any[]) => Controller;

/** The number of school red envelopes the user can still take (the Campus grid's badge). */
export class NewMessageService {
  /**
   * The Campus tab's logic class. Its module names it here, so the counter finds it in the
   * registry without importing the tab (which itself reads the counter).
   */
  static campusMainLogic: ControllerType | undefined;

  redCount = 0;
  /**
   * Taken by every load and outdated by a sign-out: a reply counts only while its load is the
   * latest of the same account, so a slow one can bring back neither an older count nor the
   * previous account's.
   */
  readonly #loads = new Newest();

  /** The account signed out: no count, and no reply still under way may set one. */
  reset(): void {
    this.#loads.outdate();
    this.redCount = 0;
  }

  /** Refreshes the count from the first page of red envelopes; a failed request keeps it. */
  async loadRedMessage(): Promise<void> {
    const load = this.#loads.take();
    try {
      // The envelopes' endpoints and models are no part of the sign-in page's code.
      const { RedApi } = await import("../../http/http_api/red_api.ts");
      const page = await RedApi.redList(1);
      if (!this.#loads.isNewest(load)) return;
      this.redCount = page.canGetTotal ?? 0;
    } catch (e) {
      if (e instanceof OrvNetError) return;
      throw e;
    }
    const type = NewMessageService.campusMainLogic;
    if (type) registry.tryFind(type)?.update();
  }
}

import { OrvNetError } from "../../http/core/orv_error.ts";
import type { Controller } from "../../kit/controller.ts";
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

  /** Refreshes the count from the first page of red envelopes; a failed request keeps it. */
  async loadRedMessage(): Promise<void> {
    try {
      // The envelopes' endpoints and models are no part of the sign-in page's code.
      const { RedApi } = await import("../../http/http_api/red_api.ts");
      const page = await RedApi.redList(1);
      this.redCount = page.canGetTotal ?? 0;
    } catch (e) {
      if (e instanceof OrvNetError) return;
      throw e;
    }
    const type = NewMessageService.campusMainLogic;
    if (type) registry.tryFind(type)?.update();
  }
}

import type { Controller } from "../../kit/controller.ts";
import { nav } from "../../kit/navigator.ts";

/** Closes the page or sheet a controller belongs to, wherever it stands: never the one on top. */
export function closeOwnRoute(ctrl: Controller, result?: unknown): void {
  if (ctrl.route && !ctrl.isClosed) nav.remove(ctrl.route, result);
}

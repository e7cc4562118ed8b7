import type { Controller } from "../../kit/controller.ts";
import { nav } from "../../kit/navigator.ts";

/** Closes the page or sheet a controller belongs to, wherever it stands: never the one on top. */
export function closeOwnRoute(ctrl: Controller, result?: unknown): void {
  if (ctrl.route && !ctrl.isClosed) nav.remove(ctrl.route, result);
}

/**
 * Closes the page a controller belongs to together with the pages opened over it since (a
 * chat's settings over the chat): they are about what failed. Pages beneath it stay.
 */
export function closeOwnRouteWithAbove(ctrl: Controller): void {
  const own = ctrl.route;
  if (!own || ctrl.isClosed) return;
  const stack = nav.stack;
  const i = stack.indexOf(own);
  if (i < 0) return;
  const below = stack[i - 1];
  if (below) nav.until((r) => r === below);
  else nav.remove(own);
}

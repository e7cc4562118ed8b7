import type { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";

/** Closes the page a logic belongs to wherever it stands; never another page. */
export function closeOwnPage(logic: Controller): void {
  const route = logic.route;
  if (logic.isClosed || !route || !nav.stack.includes(route)) return;
  nav.remove(route);
}

import { nav } from "../../kit/navigator.ts";
import type { Route } from "../../kit/route.ts";
import { SubmitGuard } from "./request_util.ts";

/**
 * `open` made to run once at a time per page: a second tap on the page that opened it does
 * nothing and answers undefined, so a double tap does not stack two sheets. A page pushed over
 * an open sheet is another page, and may open its own.
 */
export function oneAtATime<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const perPage = new WeakMap<Route, SubmitGuard>();
  const noPage = new SubmitGuard();
  return (...args) => {
    const page = nav.currentPage;
    let guard = page ? perPage.get(page) : noPage;
    if (!guard) {
      guard = new SubmitGuard();
      perPage.set(page!, guard);
    }
    return guard.run(() => open(...args));
  };
}

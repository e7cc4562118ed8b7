import { SubmitGuard } from "./request_util.ts";

/**
 * `open` made to run once at a time: a call while one is under way does nothing and answers
 * undefined. For sheets and dialogs a double tap would otherwise stack twice.
 */
export function oneAtATime<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const guard = new SubmitGuard();
  return (...args) => guard.run(() => open(...args));
}

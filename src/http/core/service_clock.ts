/**
 * The service's clock as this phone knows it. A phone's own clock may be set days off; what the
 * service counts by (an order's pay window, today's date) must be read on the service's clock,
 * which every reply states in its "Date" header.
 */

/** The header counts whole seconds and the reply takes time to arrive: smaller gaps are no gap. */
const TOLERANCE_MS = 2_000;

let offsetMs = 0;

/** Milliseconds since 1970 on the service's clock (the phone's own until a reply said otherwise). */
export const serviceNow = (): number => Date.now() + offsetMs;

/** Takes the clock of one reply of the service: its "Date" header, read when it arrived. */
export function noteServiceDate(header: string | null | undefined, receivedAt = Date.now()): void {
  if (!header) return;
  const at = Date.parse(header);
  if (Number.isNaN(at)) return;
  // The reply was stamped somewhere in the second the header names.
  const gap = at + 500 - receivedAt;
  offsetMs = Math.abs(gap) <= TOLERANCE_MS ? 0 : gap;
}

/** Back to the phone's clock (tests). */
export function resetServiceClock(): void {
  offsetMs = 0;
}

/**
 * The service's clock as this phone knows it. A phone's own clock may be set days off; what the
 * service counts by (an order's pay window, today's date) must be read on the service's clock,
 * which every reply states in its "Date" header.
 */

let offsetMs = 0;

/** Milliseconds since 1970 on the service's clock (the phone's own until a reply said otherwise). */
export const serviceNow = (): number => Date.now() + offsetMs;

/**
 * Takes the clock of one reply of the service: its "Date" header, for a request sent at `sentAt`
 * and answered at `receivedAt` on the phone's clock. The header names a whole second somewhere
 * in that span: a phone whose clock agrees with it within those bounds is taken as right.
 */
export function noteServiceDate(
  header: string | null | undefined,
  sentAt = Date.now(),
  receivedAt = Date.now(),
): void {
  if (!header) return;
  const at = Date.parse(header);
  if (Number.isNaN(at)) return;
  const least = at - receivedAt;
  const most = at + 1000 - sentAt;
  offsetMs = least <= 0 && most >= 0 ? 0 : (least + most) / 2;
}

/** Back to the phone's clock (tests). */
export function resetServiceClock(): void {
  offsetMs = 0;
}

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

/** The service writes its times on China's clock (UTC+8, no summer time), whatever the phone's zone. */
const CHINA_OFFSET_MS = 8 * 3600_000;

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The moment (milliseconds since 1970) a service text "YYYY-MM-DD[ HH:mm[:ss]]" names; a date
 * alone is that day's start. Undefined when the text is no such time.
 */
export function serviceTimeMs(text: string | undefined): number | undefined {
  const m = SERVICE_TIME.exec((text ?? "").trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as number[];
  return Date.UTC(y!, mo! - 1, d!, h, mi, s) - CHINA_OFFSET_MS;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" of a moment, written as the service writes times. */
export function serviceTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

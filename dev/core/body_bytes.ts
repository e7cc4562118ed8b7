/** Past this a body is no request of the app (its pictures go to the storage), read no further. */
export const BODY_MAX = 4 * 1024 * 1024;

/**
 * A request body's bytes up to `max`; undefined past it, with the rest left unread, so that a
 * body sent without its length (or with a false one) is never held beyond the limit.
 */
export async function bodyBytes(req: Request, max: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (Number(req.headers.get("content-length") ?? "0") > max) return undefined;
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      return undefined;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

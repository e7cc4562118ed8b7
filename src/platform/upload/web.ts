/*
 * Uploads one object as a multipart form and turns the JSON reply into a key and hash. The HTTP
 * status is checked before the reply's content, and a failed request, an error status or a reply
 * without a key is thrown as UploadError.
 */
import { type UploadClientPort, UploadError, type UploadOptions, type UploadResult } from "./types.ts";

const UPLOAD_TIMEOUT_MS = 120_000;

/** The storage's form upload: one multipart POST with "token", an optional "key" and "file". */
export class WebUploadClient implements UploadClientPort {
  /**
   * Called for each upload, so a changed address applies from the next one.
   */
  readonly #endpoint: () => string;

  constructor(endpoint: () => string) {
    this.#endpoint = endpoint;
  }

  async put(data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult> {
    const blob =
      data instanceof Blob
        ? data
        : new Blob([data as BlobPart], { type: options.mimeType ?? "application/octet-stream" });
    const form = new FormData();
    form.append("token", options.token);
    if (options.key !== undefined) form.append("key", options.key);
    form.append("file", blob, options.fileName ?? options.key ?? "file");
    let res: Response;
    try {
      res = await fetch(this.#endpoint(), {
        method: "POST",
        body: form,
        signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
      });
    } catch (e) {
      // A timeout lands here just like a network failure, since both reject the fetch.
      throw new UploadError(-1, e instanceof Error ? e.message : String(e));
    }
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      // A body that is not JSON must not hide the status: a 502 with an HTML page is reported as
      // "HTTP 502", and a 200 with one as "no key in the reply".
      body = undefined;
    }
    const map = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    if (!res.ok)
      throw new UploadError(res.status, typeof map.error === "string" ? map.error : `HTTP ${res.status}`);
    if (typeof map.key !== "string") throw new UploadError(res.status, "no key in the reply");
    // Only the key is required; a missing hash becomes an empty string.
    return { key: map.key, hash: typeof map.hash === "string" ? map.hash : "" };
  }
}

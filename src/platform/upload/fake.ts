import { type UploadClientPort, UploadError, type UploadOptions, type UploadResult } from "./types.ts";

/** Keeps uploads in memory; the test can make the next ones fail. */
export class FakeUploadClient implements UploadClientPort {
  readonly uploads: { options: UploadOptions; size: number }[] = [];
  readonly stored = new Map<string, Uint8Array>();
  /** Uploads still to fail, counted down. */
  failNext = 0;
  #counter = 0;

  async put(data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    this.uploads.push({ options, size: bytes.length });
    if (this.failNext > 0) {
      this.failNext--;
      throw new UploadError(401, "bad token");
    }
    const key = options.key ?? `fake-object-${++this.#counter}`;
    this.stored.set(key, bytes);
    return { key, hash: `hash-${bytes.length}` };
  }
}

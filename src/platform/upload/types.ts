/** What the object storage answers for a stored object. */
export interface UploadResult {
  key: string;
  hash: string;
}

export interface UploadOptions {
  /** The upload token issued by the app's service. */
  token: string;
  /** The object name; without one the storage names the object. */
  key?: string;
  mimeType?: string;
  /** The file name sent with the form; informative only. */
  fileName?: string;
}

/** A failed upload: the storage's status (-1 without a reply) and its message. */
export class UploadError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = "UploadError";
    this.status = status;
  }
}

/** The object storage's upload client. Fails with `UploadError`. */
export interface UploadClientPort {
  put(data: Blob | Uint8Array, options: UploadOptions): Promise<UploadResult>;
}

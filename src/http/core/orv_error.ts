/** The exception of every failed request; `message` is meant for the user as it is. */
export class OrvNetError extends Error {
  readonly data: unknown;

  constructor(message: string, data?: unknown) {
    super(message);
    this.name = "OrvNetError";
    this.data = data;
  }
}

/** An expired or unknown login. */
export class NeedAuth extends OrvNetError {
  constructor(message: string, data?: unknown) {
    super(message, data);
    this.name = "NeedAuth";
  }
}

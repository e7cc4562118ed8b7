// The one reply shape of the service: {"code", "data", "message", "sign"}.
export interface Envelope {
  code: 0 | 1;
  data: unknown;
  message: string;
  sign: string;
}

export const TOKEN_DUE = "token_due";

export const okEnvelope = (data: unknown): Envelope => ({
  code: 1,
  data: data === undefined ? null : data,
  message: "success",
  sign: "",
});

export const refusalEnvelope = (message: string, sign = ""): Envelope => ({
  code: 0,
  data: null,
  message,
  sign,
});

/** Thrown by a handler to refuse; the request's changes are rolled back. */
export class Refusal extends Error {
  readonly sign: string;
  constructor(message: string, sign = "") {
    super(message);
    this.name = "Refusal";
    this.sign = sign;
  }
}

/** An absent, unknown or expired token. */
export class TokenDue extends Refusal {
  constructor() {
    super("登录已过期，请重新登录", TOKEN_DUE);
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

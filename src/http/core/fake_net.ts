import type { BaseRequest } from "../request/base_request.ts";
import type { OrvNetAdpter } from "./client_adapter.ts";
import { OrvNetError } from "./orv_error.ts";
import { OrvNet } from "./orv_net.ts";
import { OrvNetResponse } from "./orv_net_response.ts";

/** A scripted reply: a status with a body, or "none" for a request that got no reply. */
export type FakeReply = { status?: number; body?: unknown } | "none";
type Responder = FakeReply | ((request: BaseRequest) => FakeReply | Promise<FakeReply>);

/** The service envelope of a success. */
export const okReply = (data?: unknown): FakeReply => ({ status: 200, body: { code: 1, data } });
/** The service envelope of a failure. */
export const failReply = (message?: string, extra: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  body: { code: 0, ...(message === undefined ? {} : { message }), ...extra },
});

/**
 * An adapter for tests: records every request and answers by path, else from a queue.
 * A request nobody scripted gets no reply.
 */
export class FakeNet implements OrvNetAdpter {
  readonly sent: BaseRequest[] = [];
  readonly #byPath = new Map<string, Responder>();
  readonly #queue: Responder[] = [];

  /** Answers every request to `path` (without query) this way. */
  on(path: string, reply: Responder): this {
    this.#byPath.set(path, reply);
    return this;
  }

  /** Answers the next unrouted request this way. */
  next(reply: Responder): this {
    this.#queue.push(reply);
    return this;
  }

  get last(): BaseRequest | undefined {
    return this.sent.at(-1);
  }

  async send<T = unknown>(request: BaseRequest): Promise<OrvNetResponse<T>> {
    this.sent.push(request);
    const responder = this.#byPath.get(request.path) ?? this.#queue.shift() ?? "none";
    const reply = typeof responder === "function" ? await responder(request) : responder;
    if (reply === "none") throw new OrvNetError("connection failed", new OrvNetResponse<T>(undefined, -1));
    const res = new OrvNetResponse<T>(reply.body as T | undefined, reply.status ?? 200);
    if (res.statusCode < 200 || res.statusCode > 299)
      throw new OrvNetError(`bad response ${res.statusCode}`, res);
    return res;
  }
}

/** Routes every request of `OrvNet` through a new `FakeNet` and returns it. */
export function installFakeNet(): FakeNet {
  const fake = new FakeNet();
  OrvNet.getInstance().adapterFactory = () => fake;
  return fake;
}

import { type BaseRequest, HttpMethod } from "../request/base_request.ts";
import { textForm } from "../request/text_form.ts";
import { netLog } from "./net_log.ts";
import { OrvNetError } from "./orv_error.ts";
import { OrvNetResponse } from "./orv_net_response.ts";
import { noteServiceDate } from "./service_clock.ts";

/** Send and receive time-out of every request, whatever its method. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Sends one request and returns its decoded reply; fails with `OrvNetError` for client failures. */
export interface OrvNetAdpter {
  send<T = unknown>(request: BaseRequest): Promise<OrvNetResponse<T>>;
}

/** One reply as the adapter saw it: the decoded body and the status. */
export interface RawReply {
  status: number;
  body: unknown;
}

/**
 * Form encoding of a body: a list as repeated "k[]" pairs, an absent value as an empty
 * value, everything else as its text form.
 */
export function formEncode(params: ReadonlyMap<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [k, v] of params) {
    if (Array.isArray(v)) {
      for (const item of v) form.append(`${k}[]`, item === null || item === undefined ? "" : textForm(item));
    } else {
      form.append(k, v === null || v === undefined ? "" : textForm(v));
    }
  }
  return form.toString();
}

/** The JSON body of a POST, keys in the order they were added. */
export function jsonEncode(params: ReadonlyMap<string, unknown>): string {
  // Built by hand: an object would move integer-like keys to the front, and drop absent values.
  const pairs = [...params].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`);
  return `{${pairs.join(",")}}`;
}

/** The fetch options of a request (without its abort signal). */
export function buildOptions(request: BaseRequest): RequestInit {
  const headers: Record<string, string> = request.outgoingHeaders();
  switch (request.method) {
    case HttpMethod.GET:
      // Parameters travel in the query; fetch allows no body on a GET.
      return { method: "GET", headers };
    case HttpMethod.POST:
      return {
        method: "POST",
        headers: { ...headers, "Content-Type": "application/json" },
        body: jsonEncode(request.params),
      };
    case HttpMethod.DELETE:
    case HttpMethod.PUT:
      return {
        method: request.method,
        headers: { ...headers, "Content-Type": "application/x-www-form-urlencoded" },
        body: formEncode(request.params),
      };
  }
}

/** JSON when the reply says so (or says nothing and parses), else its text. */
async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get("content-type")?.toLowerCase() ?? "";
  if (type.includes("json") || (type === "" && text !== "")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** The adapter over the platform's fetch: one call per request, nothing shared between them. */
export class ClientAdapter implements OrvNetAdpter {
  /** The HTTP client; replaceable so tests can script replies at the wire. */
  static fetchImpl: FetchLike = (url, init) => fetch(url, init);

  readonly #fetch: FetchLike;
  readonly #timeoutMs: number;

  constructor(fetchFn: FetchLike = ClientAdapter.fetchImpl, timeoutMs = REQUEST_TIMEOUT_MS) {
    this.#fetch = fetchFn;
    this.#timeoutMs = timeoutMs;
  }

  /** Both parts of an absent reply: no body and -1. */
  buildRes<T = unknown>(reply: RawReply | undefined): OrvNetResponse<T> {
    return new OrvNetResponse<T>(reply?.body as T | undefined, reply?.status ?? -1);
  }

  async send<T = unknown>(request: BaseRequest): Promise<OrvNetResponse<T>> {
    // Encoding errors are no client failure: they pass on unchanged.
    const init = buildOptions(request);
    const url = request.url();
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.#timeoutMs);
    let reply: RawReply;
    try {
      const sentAt = Date.now();
      const response = await this.#fetch(url, { ...init, signal: abort.signal });
      if (request.toOwnService()) noteServiceDate(response.headers.get("date"), sentAt, Date.now());
      reply = { status: response.status, body: await decodeBody(response) };
    } catch {
      // The failure's own text may hold the address (and the map key): keep it out.
      const kind = timedOut ? "time-out" : "connection failed";
      netLog(`${request.toString()} ${kind}`);
      throw new OrvNetError(kind, this.buildRes<T>(undefined));
    } finally {
      clearTimeout(timer);
    }
    netLog(`${request.toString()} -> ${reply.status}`);
    if (reply.status < 200 || reply.status > 299) {
      throw new OrvNetError(`bad response ${reply.status}`, this.buildRes<T>(reply));
    }
    return this.buildRes<T>(reply);
  }
}

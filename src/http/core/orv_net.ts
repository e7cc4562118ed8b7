import type { BaseRequest } from "../request/base_request.ts";
import { type JsonMap, textForm } from "../request/text_form.ts";
import { ClientAdapter, type OrvNetAdpter } from "./client_adapter.ts";
import { netLog } from "./net_log.ts";
import { NeedAuth, OrvNetError } from "./orv_error.ts";
import { OrvNetResponse } from "./orv_net_response.ts";

export { OrvNetResponse };

const NET_ERROR = "网络错误";
/** What a request that got no reply at all (no network, a time-out) tells the user. */
export const NO_REPLY_TEXT = "网络错误，请检查网络后重试";
/** Longest body text turned into a message: a stray page must not flood a toast. */
const MAX_MESSAGE = 200;

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** What a request refused for its size tells the user: a code means nothing to them, shortening does. */
export const TOO_LONG_TEXT = "请求内容过长，请删减后重试";
/** Content too large, address too long, headers too large: a server or proxy on the way refused the request's size. */
const TOO_LONG = new Set([413, 414, 431]);

/** The message of a reply that is not 200: its status, or the network when there was no reply. */
const statusMessage = (status: number): string =>
  status === -1 ? NO_REPLY_TEXT : TOO_LONG.has(status) ? TOO_LONG_TEXT : `服务器${status}`;

const looksLikeHtml = (text: string): boolean => /^\s*<(!doctype\s+html|html|head|body)[\s>]/i.test(text);

/** The message for a 200 reply that is not a JSON object. */
function bodyMessage(body: unknown): string {
  if (body === undefined || body === null || body === "") return NET_ERROR;
  const text = textForm(body);
  if (looksLikeHtml(text)) return NET_ERROR;
  return text.length > MAX_MESSAGE ? text.slice(0, MAX_MESSAGE) : text;
}

/** The request layer (one instance). */
export class OrvNet {
  static #instance: OrvNet | undefined;
  errorHook: ((error: OrvNetError) => void) | undefined;
  /** Makes the adapter of each request; tests replace it to script replies. */
  adapterFactory: () => OrvNetAdpter = () => new ClientAdapter();

  static getInstance(): OrvNet {
    OrvNet.#instance ??= new OrvNet();
    return OrvNet.#instance;
  }

  /** Forgets the instance, its hook and its adapter (tests). */
  static _reset(): void {
    OrvNet.#instance = undefined;
  }

  send<T = unknown>(request: BaseRequest): Promise<OrvNetResponse<T>> {
    return this.adapterFactory().send<T>(request);
  }

  /** The "data" of a successful reply of the app's service. */
  async fire(request: BaseRequest): Promise<unknown> {
    const res = await this.#settle(request);
    const { statusCode: status, data: body } = res ?? { statusCode: -1, data: undefined };
    let error: OrvNetError;
    if (status === 200) {
      if (isMap(body)) {
        if (body.code === 1) return body.data;
        const message = typeof body.message === "string" ? body.message : NET_ERROR;
        error = body.sign === "token_due" ? new NeedAuth(message, body) : new OrvNetError(message, body);
      } else {
        error = new OrvNetError(bodyMessage(body), body);
      }
    } else {
      error = new OrvNetError(statusMessage(status), body);
    }
    throw this.#fail(request, error);
  }

  /** The whole reply of the map web service. */
  async amapFire(request: BaseRequest): Promise<JsonMap> {
    const res = await this.#settle(request);
    const { statusCode: status, data: body } = res ?? { statusCode: -1, data: undefined };
    if (status === 200 && isMap(body) && body.status === "1") return body;
    const message =
      status === 200
        ? isMap(body) && typeof body.info === "string"
          ? body.info
          : NET_ERROR
        : statusMessage(status);
    throw this.#fail(request, new OrvNetError(message, body));
  }

  /** The response, also of a failed request; none when the failure left no response. */
  async #settle(request: BaseRequest): Promise<OrvNetResponse | undefined> {
    try {
      return await this.send(request);
    } catch (e) {
      if (e instanceof OrvNetError && e.data instanceof OrvNetResponse) return e.data;
      if (e instanceof OrvNetError && isResponseLike(e.data)) return e.data;
      return undefined;
    }
  }

  #fail(request: BaseRequest, error: OrvNetError): OrvNetError {
    netLog(`${request.toString()} failed: ${error.name}`);
    const hook = this.errorHook;
    if (hook) {
      try {
        hook(error);
      } catch {
        // The caller gets the request's error, not the hook's.
      }
    }
    return error;
  }
}

const isResponseLike = (v: unknown): v is OrvNetResponse =>
  isMap(v) && typeof v.statusCode === "number" && "data" in v;

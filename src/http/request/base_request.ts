import { settings } from "../../platform/settings.ts";
import { textForm } from "./text_form.ts";

export enum HttpMethod {
  GET = "GET",
  POST = "POST",
  DELETE = "DELETE",
  PUT = "PUT",
}

/** "HttpMethod.GET" and so on. */
export const httpMethodText = (method: HttpMethod): string => `HttpMethod.${method}`;

const hostOf = (origin: string): string => {
  try {
    return new URL(origin).host;
  } catch {
    return "";
  }
};

/** The description of one request: method, path, parameters and headers. */
export class BaseRequest {
  /** Picks the https scheme only; the host stays the request kind's own. */
  useHttps = false;
  readonly method: HttpMethod;
  readonly path: string;
  /** Ordered: the query of a GET, the body otherwise. */
  readonly params = new Map<string, unknown>();
  readonly headers = new Map<string, string>();

  constructor(method: HttpMethod, path: string) {
    this.method = method;
    this.path = path;
  }

  /** A GET keeps the value's text form ("null" for absent); other methods keep its JSON type. */
  add(key: string, value: unknown): this {
    this.params.set(
      key,
      this.method === HttpMethod.GET
        ? value === undefined || value === null
          ? "null"
          : textForm(value)
        : value,
    );
    return this;
  }

  addHeader(value: string): this {
    this.headers.set("Authorization", value);
    return this;
  }

  /** The scheme and host this request goes to. */
  origin(): string {
    const base = settings.baseUrl.replace(/\/+$/, "");
    return this.useHttps ? base.replace(/^http:/i, "https:") : base;
  }

  /** Whether the request goes to the app's own service, the only host that may see the login. */
  toOwnService(): boolean {
    const own = hostOf(settings.baseUrl);
    return own !== "" && hostOf(this.origin()) === own;
  }

  /** The headers as sent: the bearer token is dropped for any other host. */
  outgoingHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    const own = this.toOwnService();
    for (const [k, v] of this.headers) {
      if (!own && k.toLowerCase() === "authorization") continue;
      out[k] = v;
    }
    return out;
  }

  url(): string {
    let url = `${this.origin()}${this.path}`;
    if (this.method === HttpMethod.GET && this.params.size > 0) {
      const q = new URLSearchParams();
      for (const [k, v] of this.params) q.append(k, typeof v === "string" ? v : textForm(v));
      url += `?${q.toString()}`;
    }
    return url;
  }

  /** Method and path only: diagnostics never show the query, headers or body. */
  toString(): string {
    return `${this.method} ${this.path}`;
  }
}

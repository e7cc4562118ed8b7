import { settings } from "../../util/settings.ts";
import { textForm } from "../models/base_model.ts";

export enum HttpMethod {
  GET = "GET",
  POST = "POST",
  DELETE = "DELETE",
  PUT = "PUT",
}

/** The description of one request: method, path, parameters and headers. */
export class BaseRequest {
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
    return this.useHttps ? settings.amapBaseUrl : settings.baseUrl;
  }

  url(): string {
    let url = `${this.origin()}${this.path}`;
    if (this.method === HttpMethod.GET && this.params.size > 0) {
      const q = new URLSearchParams();
      for (const [k, v] of this.params) q.append(k, String(v));
      url += `?${q.toString()}`;
    }
    return url;
  }
}

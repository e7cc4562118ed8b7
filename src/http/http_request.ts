import { settings } from "../platform/settings.ts";
import { session } from "./core/session.ts";
import { BaseRequest, HttpMethod } from "./request/base_request.ts";

/** A request to the app's own service, with the stored login's bearer token. */
export class OrvHttpRequest extends BaseRequest {
  constructor(method: HttpMethod, path: string) {
    super(method, path);
    // Read now: a login saved later does not reach a request already made.
    const token = session().accessToken;
    if (token) this.addHeader(`Bearer ${token}`);
  }
}

/** A request to the map web service: always a GET, with the service key. */
export class AMapRequest extends BaseRequest {
  constructor(path: string) {
    super(HttpMethod.GET, path);
    this.useHttps = true;
    this.add("key", settings.amapKey);
  }

  /** The map service's own address (https in a production build). */
  override origin(): string {
    return settings.amapBaseUrl.replace(/\/+$/, "");
  }

  /** Never the app's service, even when a local build serves both from one host. */
  override toOwnService(): boolean {
    return false;
  }
}

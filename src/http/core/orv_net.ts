import type { BaseRequest } from "../request/base_request.ts";
import type { OrvNetError } from "./orv_error.ts";

/** What the adapter returns: the decoded body and the status (-1 without a reply). */
export interface OrvNetResponse<T = unknown> {
  data: T | undefined;
  statusCode: number;
}

/** The request layer (one instance). */
export class OrvNet {
  static #instance: OrvNet | undefined;
  errorHook: ((error: OrvNetError) => void) | undefined;

  static getInstance(): OrvNet {
    OrvNet.#instance ??= new OrvNet();
    return OrvNet.#instance;
  }

  send(_request: BaseRequest): Promise<OrvNetResponse> {
    throw new Error("not built yet");
  }

  /** The "data" of a successful reply of the app's service. */
  fire(_request: BaseRequest): Promise<unknown> {
    throw new Error("not built yet");
  }

  /** The whole reply of the map web service. */
  amapFire(_request: BaseRequest): Promise<Record<string, unknown>> {
    throw new Error("not built yet");
  }
}

import type { OrvNetError } from "./orv_error.ts";

/** The request layer (one instance). */
export class OrvNet {
  static #instance: OrvNet | undefined;
  errorHook: ((error: OrvNetError) => void) | undefined;

  static getInstance(): OrvNet {
    OrvNet.#instance ??= new OrvNet();
    return OrvNet.#instance;
  }
}

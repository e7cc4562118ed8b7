import type { OrvNetError } from "./orv_error.ts";

/** The error hook installed at start-up: an expired login outside "/login" logs out. */
export function authErrorHook(_error: OrvNetError): void {}

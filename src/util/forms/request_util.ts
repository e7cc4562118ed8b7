import { NeedAuth, OrvNetError } from "../../http/core/orv_error.ts";
import { asMap } from "../../http/models/base_model.ts";
import { LOGIN_EXPIRED_TEXT } from "../session/auth_hook.ts";
import { OrvToast } from "../views/toast.ts";

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** 9 to 16 characters, as typed, matching the phone pattern in full. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

export const NETWORK_ERROR = "网络错误";

/**
 * A request's own message; anything else (a reply of the wrong shape, a bug) reads `fallback`.
 * An expired login reads as the request layer's hook words it, so a page that shows its failure
 * after the hook signed out repeats the hook's message instead of replacing it.
 */
export function errorMessage(error: unknown, fallback = NETWORK_ERROR): string {
  if (error instanceof NeedAuth) return LOGIN_EXPIRED_TEXT;
  if (error instanceof OrvNetError && error.message !== "") return error.message;
  return fallback;
}

/** Whether the service answered and refused, as opposed to not being reached at all. */
export function isRefusal(error: unknown): boolean {
  return error instanceof OrvNetError && typeof asMap(error.data)?.code === "number";
}

/**
 * Clears the loading indicator and shows the failure as an error. An expired login shows
 * nothing here: the request layer's hook has logged out and said why, and a page's own
 * message must not replace that one on the sign-in page.
 */
export function showRequestError(error: unknown, fallback = NETWORK_ERROR): void {
  OrvToast.dismiss();
  if (error instanceof NeedAuth) return;
  OrvToast.showError(errorMessage(error, fallback));
}

/**
 * Runs `load` under the loading indicator and takes the indicator away however it ends: a
 * reply, a failure, a throw, or a reply for a page closed meanwhile. A message shown by then
 * stays.
 */
export async function underLoading<T>(load: () => Promise<T>): Promise<T> {
  OrvToast.showLoading();
  try {
    return await load();
  } finally {
    OrvToast.dismiss();
  }
}

/** The failure as a plain toast (lists that fail quietly); an expired login shows nothing here either. */
export function showRequestToast(error: unknown, fallback = NETWORK_ERROR): void {
  OrvToast.dismiss();
  if (error instanceof NeedAuth) return;
  OrvToast.showToast(errorMessage(error, fallback));
}

/**
 * One submission at a time: a second tap while the first one's request runs does nothing and
 * answers undefined.
 */
export class SubmitGuard {
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  async run<R>(action: () => Promise<R>): Promise<R | undefined> {
    if (this.#running) return;
    this.#running = true;
    try {
      return await action();
    } finally {
      this.#running = false;
    }
  }
}

import { OrvNetError } from "../http/core/orv_error.ts";
import { OrvToast } from "./toast.ts";

/** A request's own message; anything else (a reply of the wrong shape, a bug) reads "网络错误". */
export function requestErrorText(error: unknown): string {
  if (error instanceof OrvNetError && error.message !== "") return error.message;
  return "网络错误";
}

/** Clears the loading indicator and shows the failure as an error. */
export function showRequestError(error: unknown): void {
  OrvToast.dismiss();
  OrvToast.showError(requestErrorText(error));
}

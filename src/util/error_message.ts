import { OrvNetError } from "../http/core/orv_error.ts";

/** A request's own message; anything else (a reply of the wrong shape, a bug) reads "网络错误". */
export function requestErrorText(error: unknown): string {
  if (error instanceof OrvNetError && error.message !== "") return error.message;
  return "网络错误";
}

import { errorMessage } from "./request_util.ts";

export { showRequestError } from "./request_util.ts";

/** A request's own message; anything else (a reply of the wrong shape, a bug) reads "网络错误". */
export const requestErrorText = (error: unknown): string => errorMessage(error);

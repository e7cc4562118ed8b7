// Older names of the request-error helpers, kept for their callers.
export { errorMessage as requestErrorText, showRequestError } from "./request_util.ts";

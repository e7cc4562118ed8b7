export { SubmitGuard } from "./request_util.ts";

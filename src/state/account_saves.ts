import { ChangeCount } from "./change_count.ts";

// A page beneath a form reads again when the form closes; these count only what the service took
// after its form was already left, which that read came too early for.

/** Profile edits that landed after the editor was left: the Mine tab reloads at each. */
export const profileSaves = new ChangeCount();

/** Real-name submissions that landed after the form was left: the pages showing the status read it again at each. */
export const realNameSubmissions = new ChangeCount();

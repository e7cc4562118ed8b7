import { CampusApi } from "../http/http_api/campus_api.ts";
import { toggleAsMeant } from "../http/http_api/toggle_state.ts";
import { showRequestError } from "../util/forms/request_util.ts";
import { OrvToast } from "../util/views/toast.ts";
import { followWatchers } from "./follow_watchers.ts";
import { IMConversation } from "./im_conversation.ts";

/** Users whose follow request is still running: a second tap must not toggle twice. */
const running = new Set<number>();

/**
 * The one follow and unfollow operation: the service toggles the relation; `follow` says
 * which way the caller's tap meant it. True when the service accepted the change.
 */
export async function orvFollowAction(userId: number, follow: boolean): Promise<boolean> {
  if (running.has(userId)) return false;
  running.add(userId);
  OrvToast.showLoading();
  try {
    // A tap on a relation changed on another page since would toggle it the wrong way.
    await toggleAsMeant(() => CampusApi.followUser(userId), !follow, ["is_follow"]);
  } catch (e) {
    showRequestError(e);
    return false;
  } finally {
    running.delete(userId);
  }
  OrvToast.dismiss();
  const id = String(userId);
  if (follow) void IMConversation.sendFollowMessage(id);
  // A watcher's failure must not turn an accepted follow into a failure.
  try {
    followWatchers.reloadMine?.();
  } catch {
    // ignored
  }
  try {
    followWatchers.reloadChat?.(id);
  } catch {
    // ignored
  }
  return true;
}

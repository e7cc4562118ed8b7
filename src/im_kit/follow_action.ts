import { FollowEvent } from "../events/follow_event.ts";
import { CampusApi } from "../http/http_api/campus_api.ts";
import { toggleAsMeant } from "../http/http_api/toggle_state.ts";
import { EventBusUtils } from "../util/events/event_bus_utils.ts";
import { KeyedGuard } from "../util/forms/keyed_guard.ts";
import { showRequestError } from "../util/forms/request_util.ts";
import { OrvToast } from "../util/views/toast.ts";
import { IMConversation } from "./im_conversation.ts";

/** One follow request per user at a time: a second tap must not toggle twice. */
const running = new KeyedGuard<number>();

async function sendFollow(userId: number, follow: boolean): Promise<boolean> {
  OrvToast.showLoading();
  try {
    // A tap on a relation changed on another page since would toggle it the wrong way.
    await toggleAsMeant(() => CampusApi.followUser(userId), !follow, ["is_follow"]);
  } catch (e) {
    showRequestError(e);
    return false;
  }
  OrvToast.dismiss();
  return true;
}

/**
 * The one follow and unfollow operation: the service toggles the relation; `follow` says
 * which way the caller's tap meant it. True when the service accepted the change.
 */
export async function orvFollowAction(userId: number, follow: boolean): Promise<boolean> {
  let accepted = false;
  await running.run(userId, async () => {
    accepted = await sendFollow(userId, follow);
  });
  if (!accepted) return false;
  if (follow) void IMConversation.sendFollowMessage(String(userId));
  // Every page showing this relation listens: the lists, the open chat, the Mine tab's counters.
  EventBusUtils.fire(new FollowEvent(userId, follow));
  return true;
}

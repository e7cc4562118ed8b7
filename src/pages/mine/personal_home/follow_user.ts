/*
 * Sends the follow request for one user behind a loading indicator, then has the Mine tab reload
 * if its logic is registered. A failure ends as an error toast and a false result instead of an
 * exception.
 */
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { registry } from "../../../kit/registry.ts";
import { OrvToast } from "../../../util/toast.ts";
import { errorMessage } from "../../login/login_util.ts";
import { MineMainLogic } from "../mine_main/mine_main_logic.ts";

/** Follows or unfollows at the service; true on success, after the Mine tab's counters reload. */
export async function followUser(userId: number, follow: boolean): Promise<boolean> {
  OrvToast.showLoading();
  try {
    await CampusApi.followUser(userId);
    OrvToast.dismiss();
    // Not awaited, so the result does not wait for the chat message.
    if (follow) void IMConversation.sendFollowMessage(String(userId));
    registry.tryFind(MineMainLogic)?.reloadData();
    return true;
  } catch (e) {
    OrvToast.dismiss();
    OrvToast.showError(errorMessage(e));
    return false;
  }
}

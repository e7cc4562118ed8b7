/*
 * Searches the local engine for messages of one conversation. The route arguments fix the
 * conversation in onInit, the page writes the keyword into the state, and searchAction replaces
 * the results with the answer.
 */
import { IMManager } from "../../../../im_kit/im_manager.ts";
import { logImError } from "../../../../im_kit/im_open_chat.ts";
import { Controller } from "../../../../kit/controller.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { SearchChatMessageState } from "./search_chat_message_state.ts";

export class SearchChatMessageLogic extends Controller {
  readonly state = new SearchChatMessageState();

  override onInit(): void {
    super.onInit();
    const args = routeArgs(this, "/chatMessageRecordPage");
    // A numeric id of 3 becomes "3", and a missing one becomes an empty string.
    this.state.targetId = typeof args?.targetId === "string" ? args.targetId : String(args?.targetId ?? "");
    // Anything but a number falls back to 1, the private type.
    this.state.type = typeof args?.type === "number" ? args.type : 1;
  }

  /** At most 50 matches of the field's text; an empty field or no engine sends nothing. */
  async searchAction(): Promise<void> {
    const s = this.state;
    const engine = IMManager.getInstance().engine;
    if (s.keyword === "" || !engine) return;
    try {
      const found = await engine.searchMessages(s.type, s.targetId, undefined, s.keyword, 0, 50);
      s.results = [...found];
      // Set after a successful answer alone, so a failed first search does not look like one
      // without matches.
      s.searched = true;
      this.update();
    } catch (e) {
      // The previous results stay.
      logImError("search messages", e);
    }
  }
}

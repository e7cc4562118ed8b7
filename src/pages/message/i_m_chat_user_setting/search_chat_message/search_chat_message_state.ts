import type { ImMessage } from "../../../../platform/im_engine/types.ts";

export class SearchChatMessageState {
  targetId = "";
  type = 1;
  results: ImMessage[] = [];
  /** A search has been answered: no results now means nothing matched. */
  searched = false;
  keyword = "";
}

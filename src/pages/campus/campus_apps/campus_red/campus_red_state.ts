import type { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class CampusRedState extends PagingState<RedListModel> {
  /** The action panel under the tool bar is open. */
  showAction = false;
  /** Rebuilds the tool bar and its panel. */
  readonly toolBarId: object = {};
  /** The envelope last tapped; opening and the detail act on it. */
  selectedModel: RedListModel | undefined;
}

import type { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";
import { ScrollController } from "../../../../util/lists/scroll_controller.ts";

export class CampusRedState extends PagingState<RedListModel> {
  /** The action panel under the tool bar is open. */
  showAction = false;
  /** Rebuilds the tool bar and its panel. */
  readonly toolBarId: object = {};
  /** The list's scroller; its offset 0 is the bottom edge, where the newest envelope stands. */
  readonly scrollController = new ScrollController();
  /** The envelope last tapped; opening and the detail act on it. */
  selectedModel: RedListModel | undefined;
}

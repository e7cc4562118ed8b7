/*
 * Holds what the Campus tab keeps besides its paged posts: search text, scroll position, chosen
 * list and the back-to-top flag. The logic writes these fields and the page reads them when it
 * renders.
 */
import { CampusDyListType } from "../../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";
import { ScrollController } from "../../../util/lists/scroll_controller.ts";

export class CampusMainState extends PagingState<CampusDynamicModel> {
  readonly searchController = new TextEditingController();
  readonly scrollController = new ScrollController();
  /** "全部" (all) or "热门" (follow). */
  listType: CampusDyListType.all | CampusDyListType.follow = CampusDyListType.all;
  /**
   * Changes only when the offset crosses the threshold, which spares a rebuild on each scroll
   * event.
   */
  showTop = false;
}

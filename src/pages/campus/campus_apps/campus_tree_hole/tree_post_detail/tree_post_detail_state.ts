import type { TreeDetailModel } from "../../../../../http/models/campus/games/tree_detail_model.ts";
import type { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class TreePostDetailState {
  id = 0;
  model: TreeDetailModel | undefined;
  /** The post as the list or the draw delivered it: the header shows this one. */
  listModel: TreeListModel | undefined;
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });
}

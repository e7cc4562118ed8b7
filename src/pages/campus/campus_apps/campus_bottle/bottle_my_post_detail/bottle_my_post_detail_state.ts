/*
 * Holds what the detail logic and its page share: the bottle's id, its model and the reply text.
 */
import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class BottleMyPostDetailState {
  id = 0;
  /**
   * Undefined until `loaded` stores a model.
   */
  model: BottleDetailModel | undefined;
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });
}

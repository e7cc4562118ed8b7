import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { TEXT_LIMIT } from "../../../../../util/form_limits.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class BottleMyPostDetailState {
  id = 0;
  model: BottleDetailModel | undefined;
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });
}

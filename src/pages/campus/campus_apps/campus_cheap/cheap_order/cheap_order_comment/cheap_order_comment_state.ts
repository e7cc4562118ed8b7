/*
 * Holds the order under review, its text and the picked pictures.
 */
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import type { PickedFile } from "../../../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../../util/forms/text_controller.ts";

export class CheapOrderCommentState {
  model = new CheapOrderListModel();
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });
  /**
   * FormPictures is given this field's name as the string "imageList", so renaming it means
   * changing both.
   */
  imageList: PickedFile[] = [];
  readonly maxCount = 9;
}

import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import type { PickedFile } from "../../../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../../../util/forms/text_controller.ts";

export class CheapOrderCommentState {
  model = new CheapOrderListModel();
  readonly textController = new TextEditingController();
  imageList: PickedFile[] = [];
  readonly maxCount = 9;
}

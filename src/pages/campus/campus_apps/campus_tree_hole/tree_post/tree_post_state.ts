import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class TreePostState {
  readonly textController = new TextEditingController();
  /** The picked pictures, in picking order. */
  imageList: PickedFile[] = [];
  readonly maxCount = 3;
}

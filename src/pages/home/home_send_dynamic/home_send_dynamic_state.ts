import type { PickedFile } from "../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class HomeSendDynamicState {
  readonly textController = new TextEditingController();
  /** The label dialog's field; it keeps its text between openings. */
  readonly labelController = new TextEditingController();
  images: PickedFile[] = [];
  readonly maxCount = 9;
  /** The chosen topic label; empty for none. */
  label = "";
}

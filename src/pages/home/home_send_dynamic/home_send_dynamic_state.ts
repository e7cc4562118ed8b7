import type { PickedFile } from "../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class HomeSendDynamicState {
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  /** The label dialog's field; it keeps its text between openings. */
  readonly labelController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  images: PickedFile[] = [];
  readonly maxCount = 9;
  /** The chosen topic label; empty for none. */
  label = "";
}

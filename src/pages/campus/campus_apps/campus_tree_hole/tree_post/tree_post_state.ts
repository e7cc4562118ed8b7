/*
 * Holds the draft of a tree-hole post in memory, its length-limited text and its pictures, until
 * the composer's logic submits it.
 */
import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class TreePostState {
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  /** The picked pictures, in picking order. */
  imageList: PickedFile[] = [];
  readonly maxCount = 3;
}

/*
 * Holds what the post form edits: two text controllers, the picked photos and their limit. Photos
 * is replaceable, while the controllers stay fixed.
 */
import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class FleaMarketPostState {
  readonly detailController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly priceController = new TextEditingController();
  photos: PickedFile[] = [];
  readonly maxCount = 9;
}

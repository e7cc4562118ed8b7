import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class FleaMarketPostState {
  readonly detailController = new TextEditingController();
  readonly priceController = new TextEditingController();
  photos: PickedFile[] = [];
  readonly maxCount = 9;
}

import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class JobPostState {
  picFile: PickedFile | undefined;
  /** The pay unit: 0 per time, 1 per hour, 2 per day. */
  typeIndex = 0;
  readonly typeList: readonly string[] = ["/1次", "/小时", "/天"];
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly moneyController = new TextEditingController();
  /** Read-only: the chosen unit's label. */
  readonly typeController = new TextEditingController("/1次");
  readonly numberController = new TextEditingController();
  readonly mobileController = new TextEditingController();
}

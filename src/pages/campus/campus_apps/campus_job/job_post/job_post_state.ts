import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class JobPostState {
  /** The job's one picture, or none. */
  pictures: PickedFile[] = [];
  /** The pay unit: 0 per time, 1 per hour, 2 per day. */
  typeIndex = 0;
  readonly typeList: readonly string[] = ["/1次", "/小时", "/天"];
  readonly titleController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  readonly contentController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly moneyController = new TextEditingController();
  /** Read-only: the chosen unit's label. */
  readonly typeController = new TextEditingController("/1次");
  readonly numberController = new TextEditingController();
  readonly mobileController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
}

/*
 * Holds what the user has entered in the lost-and-found form, with a length limit on each typed
 * field.
 */
import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class CampusLostAddPostState {
  /**
   * FormPictures reaches this field by its name, so it has to stay a plain property of the state.
   */
  imageList: PickedFile[] = [];
  /** 0 a lost item ("寻物"), 1 a found item ("招领"). */
  type = 0;
  /**
   * The page's hint "最多上传3张照片" spells the number out itself, so change both together.
   */
  readonly maxCount = 3;
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  readonly detailController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly addressController = new TextEditingController("", { maxLength: TEXT_LIMIT.place });
  /** "yyyy-MM-dd HH:mm", written by the picker only. */
  readonly timeController = new TextEditingController();
  readonly userNameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly phoneController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
}

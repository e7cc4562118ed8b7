import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../../util/text_controller.ts";

export class CampusLostAddPostState {
  imageList: PickedFile[] = [];
  /** 0 a lost item ("寻物"), 1 a found item ("招领"). */
  type = 0;
  readonly maxCount = 3;
  readonly nameController = new TextEditingController();
  readonly detailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /** "yyyy-MM-dd HH:mm", written by the picker only. */
  readonly timeController = new TextEditingController();
  readonly userNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
}

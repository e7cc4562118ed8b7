import type { PickedFile } from "../../../../platform/image_picker/types.ts";
import { TEXT_LIMIT } from "../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

/** The real-name form; it lives only as long as the page and nothing of it is stored. */
export class AuthState {
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly phoneController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
  readonly idCardController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  /** Each side of the card holds one picture, or none. */
  idCardImages: PickedFile[] = [];
  idCardBackImages: PickedFile[] = [];
}

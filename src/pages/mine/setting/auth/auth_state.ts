import type { PickedFile } from "../../../../platform/image_picker/types.ts";
import { TextEditingController } from "../../../../util/text_controller.ts";

/** The real-name form; it lives only as long as the page and nothing of it is stored. */
export class AuthState {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  idCardImage: PickedFile | undefined;
  idCardBackImage: PickedFile | undefined;
}

/*
 * Holds the typed old, new and repeated password while the form is open.
 */
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class EditLoginPwdState {
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly sureController = new TextEditingController();
}

/*
 * Holds the text controller that field and submit share.
 */
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class AddSchoolState {
  readonly nameController = new TextEditingController();
}

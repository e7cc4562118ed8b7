import { TextEditingController } from "../../../../util/text_controller.ts";

export class AddSchoolState {
  readonly nameController = new TextEditingController();
}

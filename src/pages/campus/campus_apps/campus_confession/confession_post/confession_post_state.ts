import { TextEditingController } from "../../../../../util/text_controller.ts";

export class ConfessionPostState {
  readonly nameController: TextEditingController;
  readonly contentController = new TextEditingController();
  isAnonymous = false;

  constructor(name: string) {
    this.nameController = new TextEditingController(name);
  }
}

/*
 * Holds what the form edits: a nickname filled in by the caller, an initially empty text, each
 * with its own length limit, and the anonymity flag.
 */
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class ConfessionPostState {
  readonly nameController: TextEditingController;
  readonly contentController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  isAnonymous = false;

  constructor(name: string) {
    this.nameController = new TextEditingController(name, { maxLength: TEXT_LIMIT.name });
  }
}

import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class RegisterState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly pwdAgainController = new TextEditingController();
  isSelectedProtocol = false;
  /** 0 registration; anything else a password reset. */
  type = 0;
}

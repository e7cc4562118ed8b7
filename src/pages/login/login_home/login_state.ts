/*
 * Holds the sign-in form's input and choices, which LoginLogic changes in place and the page reads
 * while rendering.
 */
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class LoginState {
  isPasswordLogin = true;
  /** Never stored: every sign-in page starts unticked. */
  isSelectedProtocol = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
}

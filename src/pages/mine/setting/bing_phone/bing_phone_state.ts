import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class BingPhoneState {
  /** Set when a WeChat sign-in without a phone number is being completed. */
  openId: string | undefined;
  isWechat = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
}

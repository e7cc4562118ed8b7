import type { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";

export class SignInState {
  /** The calendar shown: the Home tab's model at first, then each reload. */
  signModel: SignInfoModel | undefined;
  showAll = false;
}

/*
 * Holds what the profile form shows and edits: a working copy of the user and one text controller
 * for each text field. The controllers are readonly, so the fields stay bound to the same
 * instances while the text inside them changes.
 */
import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class EditUserInfoState {
  /** A copy of the signed-in user's profile: picks change it alone until it is saved. */
  user: UserInfoModel | undefined;
  /**
   * The one controller here that is created with a maxLength.
   */
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly sexController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly starController = new TextEditingController();
  readonly heightController = new TextEditingController();
  readonly homeController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly schoolController = new TextEditingController();
  readonly signController = new TextEditingController();
}

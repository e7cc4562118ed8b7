/*
 * Plain holder for the values of a profile form; everything starts empty or undefined except the
 * sex, which starts at 1.
 */
import type { SchoolListModel } from "../../../http/models/login/school_list_mo.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class CompleteInfoState {
  avatar = "";
  readonly nickname = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  /** 1 男, 2 女. */
  sex = 1;
  schoolName = "";
  /** The year as decimal text; "" until chosen. */
  schoolTime = "";
  school: SchoolListModel | undefined;
}

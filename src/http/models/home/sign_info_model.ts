import type { JsonMap } from "../base_model.ts";
import { f, modelOf, omitAbsent, readFields, table } from "../model_table.ts";
import { SignItemInfoModel } from "./sign_item_info_model.ts";

const signInfoModelFields = table({
  credit: ["credit", f.strictStr],
  today_is_sign: ["todayIsSign", f.strictInt],
  list: ["list", omitAbsent(f.strictList(SignItemInfoModel.fromJson))],
  continue_total: ["continueTotal", f.strictInt],
});

/** The daily sign-in calendar (read strictly: "credit" must be a text; "list" written only when present). */
export class SignInfoModel extends modelOf(signInfoModelFields) {
  static fromJson(json: JsonMap): SignInfoModel {
    return new SignInfoModel(readFields(signInfoModelFields, json));
  }
}

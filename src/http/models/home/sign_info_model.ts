import type { JsonMap } from "../base_model.ts";
import { orNull, strictInt, strictModelList, strictStr } from "../model_kit.ts";
import { SignItemInfoModel } from "./sign_item_info_model.ts";

/** The daily sign-in calendar (read strictly: "credit" must be a text). */
export class SignInfoModel {
  credit?: string;
  todayIsSign?: number;
  list?: SignItemInfoModel[];
  continueTotal?: number;

  constructor(init: Partial<SignInfoModel> = {}) {
    this.credit = init.credit;
    this.todayIsSign = init.todayIsSign;
    this.list = init.list;
    this.continueTotal = init.continueTotal;
  }

  static fromJson(json: JsonMap): SignInfoModel {
    return new SignInfoModel({
      credit: strictStr(json, "credit"),
      todayIsSign: strictInt(json, "today_is_sign"),
      list: strictModelList(json, "list", SignItemInfoModel.fromJson),
      continueTotal: strictInt(json, "continue_total"),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { credit: orNull(this.credit), today_is_sign: orNull(this.todayIsSign) };
    if (this.list) out.list = this.list.map((m) => m.toJson());
    out.continue_total = orNull(this.continueTotal);
    return out;
  }
}

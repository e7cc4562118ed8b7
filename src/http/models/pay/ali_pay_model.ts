import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { PayModel } from "./pay_model.ts";

const aliPayModelFields = table({
  alipay: ["alipay", f.str],
});

/** The parameters of an Alipay payment: one order string. */
export class AliPayModel extends modelOf(aliPayModelFields, PayModel) {
  static fromJson(json: JsonMap): AliPayModel {
    return new AliPayModel(readFields(aliPayModelFields, json));
  }
}

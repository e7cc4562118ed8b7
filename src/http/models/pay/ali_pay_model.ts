import { asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";
import { PayModel } from "./pay_model.ts";

/** The parameters of an Alipay payment: one order string. */
export class AliPayModel extends PayModel {
  alipay?: string;

  static fromJson(json: JsonMap): AliPayModel {
    const m = new AliPayModel();
    m.alipay = asStr(json.alipay);
    return m;
  }

  toJson(): JsonMap {
    return { alipay: orNull(this.alipay) };
  }
}

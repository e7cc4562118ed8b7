import { asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";
import { PayModel } from "./pay_model.ts";

/** The parameters of a WeChat payment; every value as text. */
export class WechatPayModel extends PayModel {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string;
  noncestr?: string;
  package?: string;
  sign?: string;

  static fromJson(json: JsonMap): WechatPayModel {
    const m = new WechatPayModel();
    m.appid = asStr(json.appid);
    m.partnerid = asStr(json.partnerid);
    m.prepayid = asStr(json.prepayid);
    m.timestamp = asStr(json.timestamp);
    m.noncestr = asStr(json.noncestr);
    m.package = asStr(json.package);
    m.sign = asStr(json.sign);
    return m;
  }

  toJson(): JsonMap {
    return {
      appid: orNull(this.appid),
      partnerid: orNull(this.partnerid),
      prepayid: orNull(this.prepayid),
      timestamp: orNull(this.timestamp),
      noncestr: orNull(this.noncestr),
      package: orNull(this.package),
      sign: orNull(this.sign),
    };
  }
}

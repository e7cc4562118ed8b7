/*
 * Turns a JSON map into the text parameters of a WeChat payment and back: one table drives both
 * the reading in fromJson and the key order of the inherited toJson, which writes absent values as
 * null.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { PayModel } from "./pay_model.ts";

const wechatPayModelFields = table({
  appid: ["appid", f.str],
  partnerid: ["partnerid", f.str],
  prepayid: ["prepayid", f.str],
  timestamp: ["timestamp", f.str],
  noncestr: ["noncestr", f.str],
  package: ["package", f.str],
  sign: ["sign", f.str],
});

/** The parameters of a WeChat payment; every value as text. */
export class WechatPayModel extends modelOf(wechatPayModelFields, PayModel) {
  static fromJson(json: JsonMap): WechatPayModel {
    return new WechatPayModel(readFields(wechatPayModelFields, json));
  }
}

/*
 * Reads the texts of a web-page share from JSON through one field table and writes them back
 * through the same table, with toString giving that JSON as text.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const shareModelFields = table({
  openid: ["openid", f.str],
  title: ["title", f.str],
  desc: ["desc", f.str],
  linkUrl: ["linkUrl", f.str],
});

/** The parameters of a web-page share to WeChat. */
export class ShareModel extends modelOf(shareModelFields) {
  static fromJson(json: JsonMap): ShareModel {
    return new ShareModel(readFields(shareModelFields, json));
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/*
 * Reads the bucket, host and token used for an upload. All three are optional texts, so a missing
 * one does not fail the read.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const qiNiuModelFields = table({
  bucket: ["bucket", f.str],
  host: ["host", f.str],
  token: ["token", f.str],
});

/** The object-storage upload ticket. */
export class QiNiuModel extends modelOf(qiNiuModelFields) {
  static fromJson(json: JsonMap): QiNiuModel {
    return new QiNiuModel(readFields(qiNiuModelFields, json));
  }
}

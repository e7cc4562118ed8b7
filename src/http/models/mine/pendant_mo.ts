/*
 * Reads the pendant page, where "pendant_id" occurs both on the page itself and on the items of
 * "list", each read by its own table.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const pendantMoDelFields = table({
  pendant_id: ["pendantId", f.int],
  name: ["name", f.str],
  image: ["image", f.str],
});

/** One avatar pendant. */
export class PendantMoDel extends modelOf(pendantMoDelFields) {
  /** Local: the chosen pendant. */
  selected = false;

  static fromJson(json: JsonMap): PendantMoDel {
    return new PendantMoDel(readFields(pendantMoDelFields, json));
  }
}

/**
 * PendantMoDel has to be defined above, because building this table already reads its fromJson;
 * the other order throws while the module loads.
 */
const pendantMoFields = table({
  pendant_id: ["pendantId", f.int],
  pendant_url: ["pendantUrl", f.str],
  total: ["total", f.int],
  list: ["list", f.list(PendantMoDel.fromJson, "pendant")],
});

/** The avatar pendants offered, with the user's current one. */
export class PendantMo extends modelOf(pendantMoFields) {
  static fromJson(json: JsonMap): PendantMo {
    return new PendantMo(readFields(pendantMoFields, json));
  }
}

import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One avatar pendant. */
export class PendantMoDel {
  /** Local: the chosen pendant. */
  selected = false;
  pendantId?: number;
  name?: string;
  image?: string;

  static fromJson(json: JsonMap): PendantMoDel {
    const m = new PendantMoDel();
    m.pendantId = asInt(json.pendant_id);
    m.name = asStr(json.name);
    m.image = asStr(json.image);
    return m;
  }

  toJson(): JsonMap {
    return { pendant_id: orNull(this.pendantId), name: orNull(this.name), image: orNull(this.image) };
  }
}

/** The avatar pendants offered, with the user's current one. */
export class PendantMo {
  pendantId?: number;
  pendantUrl?: string;
  total?: number;
  list?: PendantMoDel[];

  static fromJson(json: JsonMap): PendantMo {
    const m = new PendantMo();
    m.pendantId = asInt(json.pendant_id);
    m.pendantUrl = asStr(json.pendant_url);
    m.total = asInt(json.total);
    m.list = modelList(json.list, PendantMoDel.fromJson, "pendant");
    return m;
  }

  toJson(): JsonMap {
    return {
      pendant_id: orNull(this.pendantId),
      pendant_url: orNull(this.pendantUrl),
      total: orNull(this.total),
      list: jsonList(this.list),
    };
  }
}

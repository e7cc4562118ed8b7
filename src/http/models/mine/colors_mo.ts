import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One name colour. */
export class ColorsModel {
  colorId?: number;
  colorValue?: string;
  /** Local: the chosen colour. */
  selected = false;

  static fromJson(json: JsonMap): ColorsModel {
    const m = new ColorsModel();
    m.colorId = asInt(json.color_id);
    m.colorValue = asStr(json.color_value);
    return m;
  }

  toJson(): JsonMap {
    return { color_id: orNull(this.colorId), color_value: orNull(this.colorValue) };
  }
}

/** The name colours offered, with the user's current one. */
export class ColorsMo {
  colorId?: number;
  colorValue?: string;
  total?: number;
  list?: ColorsModel[];

  static fromJson(json: JsonMap): ColorsMo {
    const m = new ColorsMo();
    m.colorId = asInt(json.color_id);
    m.colorValue = asStr(json.color_value);
    m.total = asInt(json.total);
    m.list = modelList(json.list, ColorsModel.fromJson, "colour");
    return m;
  }

  toJson(): JsonMap {
    return {
      color_id: orNull(this.colorId),
      color_value: orNull(this.colorValue),
      total: orNull(this.total),
      list: jsonList(this.list),
    };
  }
}

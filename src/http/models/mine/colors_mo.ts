/*
 * Reads the colour page in two levels, where the page's own colour and the colours in "list" use
 * the same two keys but separate tables.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const colorsModelFields = table({
  color_id: ["colorId", f.int],
  color_value: ["colorValue", f.str],
});

/** One name colour. */
export class ColorsModel extends modelOf(colorsModelFields) {
  /** Local: the chosen colour. */
  selected = false;

  static fromJson(json: JsonMap): ColorsModel {
    return new ColorsModel(readFields(colorsModelFields, json));
  }
}

/**
 * "selected" of an item has no row in its table, so it is neither read from the reply nor written
 * back.
 */
const colorsMoFields = table({
  color_id: ["colorId", f.int],
  color_value: ["colorValue", f.str],
  total: ["total", f.int],
  list: ["list", f.list(ColorsModel.fromJson, "colour")],
});

/** The name colours offered, with the user's current one. */
export class ColorsMo extends modelOf(colorsMoFields) {
  static fromJson(json: JsonMap): ColorsMo {
    return new ColorsMo(readFields(colorsMoFields, json));
  }
}

import type { JsonMap } from "../../base_model.ts";
import { type FieldsOf, f, modelOf, readFields, table } from "../../model_table.ts";

const ownFields = table({
  category_id: ["categoryId", f.int],
  pic: ["pic", f.str],
  title: ["title", f.str],
});

// A class cannot name itself in its own base, so the sub-categories' type is spelt out here.
interface CheapCate extends FieldsOf<typeof ownFields> {
  selected: boolean;
  children?: CheapCate[];
  toJson(): JsonMap;
}

const cheapCateModelFields = table({
  ...ownFields,
  children: ["children", f.list((j): CheapCate => CheapCateModel.fromJson(j), "category")],
});

/** A mall category with its sub-categories. */
export class CheapCateModel extends modelOf(cheapCateModelFields) {
  /** Chosen in the category lists; local only. */
  selected = false;

  static fromJson(json: JsonMap): CheapCateModel {
    return new CheapCateModel(readFields(cheapCateModelFields, json));
  }
}

import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, modelList, orNull } from "../../read_json.ts";

/** A mall category with its sub-categories. */
export class CheapCateModel {
  categoryId?: number;
  pic?: string;
  title?: string;
  /** Chosen in the category lists; local only. */
  selected = false;
  children?: CheapCateModel[];

  static fromJson(json: JsonMap): CheapCateModel {
    const m = new CheapCateModel();
    m.categoryId = asInt(json.category_id);
    m.pic = asStr(json.pic);
    m.title = asStr(json.title);
    m.children = modelList(json.children, CheapCateModel.fromJson, "category");
    return m;
  }

  toJson(): JsonMap {
    return {
      category_id: orNull(this.categoryId),
      pic: orNull(this.pic),
      title: orNull(this.title),
      children: jsonList(this.children),
    };
  }
}

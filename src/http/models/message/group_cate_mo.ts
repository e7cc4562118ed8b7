import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A group tag (category). */
export class GroupCateModel {
  chatCategoryId?: number;
  title?: string;
  /** Local: the tag chosen on the tag page. */
  selected = false;

  static fromJson(json: JsonMap): GroupCateModel {
    const m = new GroupCateModel();
    m.chatCategoryId = asInt(json.chat_category_id);
    m.title = asStr(json.title);
    return m;
  }

  toJson(): JsonMap {
    return { chat_category_id: orNull(this.chatCategoryId), title: orNull(this.title) };
  }
}

export class GroupCateMo {
  list?: GroupCateModel[];

  static fromJson(json: JsonMap): GroupCateMo {
    const m = new GroupCateMo();
    m.list = modelList(json.list, GroupCateModel.fromJson, "group tag");
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list) };
  }
}

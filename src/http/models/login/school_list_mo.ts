/*
 * Reads a page of schools, using SchoolListModel both for the single "small" entry and for the
 * items of "list". An absent "small" leaves the field undefined, while one that holds no object
 * fails the page.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/**
 * Distance is held as a number, so "1.25" reads as 1.25, whereas longitude and latitude stay
 * texts.
 */
const schoolListModelFields = table({
  school_id: ["schoolId", f.int],
  name: ["name", f.str],
  logo: ["logo", f.str],
  longitude: ["longitude", f.str],
  latitude: ["latitude", f.str],
  distance: ["distance", f.num],
});

/** One school. */
export class SchoolListModel extends modelOf(schoolListModelFields) {
  static fromJson(json: JsonMap): SchoolListModel {
    return new SchoolListModel(readFields(schoolListModelFields, json));
  }
}

const schoolListMoFields = table({
  total: ["total", f.int],
  small: ["small", f.model(SchoolListModel.fromJson, "small")],
  list: ["list", f.list(SchoolListModel.fromJson, "school")],
});

/** One page of schools, with the one the service names first under "small". */
export class SchoolListMo extends modelOf(schoolListMoFields) {
  static fromJson(json: JsonMap): SchoolListMo {
    return new SchoolListMo(readFields(schoolListMoFields, json));
  }
}

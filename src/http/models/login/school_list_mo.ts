import { asInt, asNum, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, jsonOf, modelList, nestedOf, orNull } from "../model_kit.ts";

/** One school. */
export class SchoolListModel {
  schoolId?: number;
  name?: string;
  logo?: string;
  longitude?: string;
  latitude?: string;
  distance?: number;

  static fromJson(json: JsonMap): SchoolListModel {
    const m = new SchoolListModel();
    m.schoolId = asInt(json.school_id);
    m.name = asStr(json.name);
    m.logo = asStr(json.logo);
    m.longitude = asStr(json.longitude);
    m.latitude = asStr(json.latitude);
    m.distance = asNum(json.distance);
    return m;
  }

  toJson(): JsonMap {
    return {
      school_id: orNull(this.schoolId),
      name: orNull(this.name),
      logo: orNull(this.logo),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      distance: orNull(this.distance),
    };
  }
}

/** One page of schools, with the one the service names first under "small". */
export class SchoolListMo {
  total?: number;
  small?: SchoolListModel;
  list?: SchoolListModel[];

  static fromJson(json: JsonMap): SchoolListMo {
    const m = new SchoolListMo();
    m.total = asInt(json.total);
    m.small = nestedOf(json.small, SchoolListModel.fromJson, "small");
    m.list = modelList(json.list, SchoolListModel.fromJson, "school");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), small: jsonOf(this.small), list: jsonList(this.list) };
  }
}

import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const aMapPOIModelFields = table({
  id: ["id", f.str],
  name: ["name", f.str],
  address: ["address", f.str],
  /** Longitude, a comma, latitude. */
  location: ["location", f.str],
  tel: ["tel", f.str],
  pname: ["pname", f.str],
  cityname: ["cityname", f.str],
  adname: ["adname", f.str],
});

/** One place of the map service's place or nearby search. */
export class AMapPOIModel extends modelOf(aMapPOIModelFields) {
  static fromJson(json: JsonMap): AMapPOIModel {
    return new AMapPOIModel(readFields(aMapPOIModelFields, json));
  }
}

const aMapRegeoModelFields = table({
  city: ["city", f.str],
  province: ["province", f.str],
  adcode: ["adcode", f.str],
  district: ["district", f.str],
});

/** The address parts of the phone's position (reverse geocoding's "addressComponent"). */
export class AMapRegeoModel extends modelOf(aMapRegeoModelFields) {
  static fromJson(json: JsonMap): AMapRegeoModel {
    return new AMapRegeoModel(readFields(aMapRegeoModelFields, json));
  }
}

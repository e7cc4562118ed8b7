import { asStr, type JsonMap } from "../../base_model.ts";
import { orNull } from "../../read_json.ts";

/** One place of the map service's place or nearby search. */
export class AMapPOIModel {
  id?: string;
  name?: string;
  address?: string;
  /** Longitude, a comma, latitude. */
  location?: string;
  tel?: string;
  pname?: string;
  cityname?: string;
  adname?: string;

  static fromJson(json: JsonMap): AMapPOIModel {
    const m = new AMapPOIModel();
    m.id = asStr(json.id);
    m.name = asStr(json.name);
    m.address = asStr(json.address);
    m.location = asStr(json.location);
    m.tel = asStr(json.tel);
    m.pname = asStr(json.pname);
    m.cityname = asStr(json.cityname);
    m.adname = asStr(json.adname);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      address: orNull(this.address),
      location: orNull(this.location),
      tel: orNull(this.tel),
      pname: orNull(this.pname),
      cityname: orNull(this.cityname),
      adname: orNull(this.adname),
    };
  }
}

/** The address parts of the phone's position (reverse geocoding's "addressComponent"). */
export class AMapRegeoModel {
  city?: string;
  province?: string;
  adcode?: string;
  district?: string;

  static fromJson(json: JsonMap): AMapRegeoModel {
    const m = new AMapRegeoModel();
    m.city = asStr(json.city);
    m.province = asStr(json.province);
    m.adcode = asStr(json.adcode);
    m.district = asStr(json.district);
    return m;
  }

  toJson(): JsonMap {
    return {
      city: orNull(this.city),
      province: orNull(this.province),
      adcode: orNull(this.adcode),
      district: orNull(this.district),
    };
  }
}

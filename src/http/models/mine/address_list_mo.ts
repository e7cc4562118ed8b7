import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** A delivery address. */
export class AddressListModel {
  mobile?: string;
  city?: string;
  area?: string;
  address?: string;
  isdefault?: number;
  addressId?: number;
  realname?: string;
  lat?: string;
  lng?: string;
  sex?: number;
  province?: string;

  static fromJson(json: JsonMap): AddressListModel {
    const m = new AddressListModel();
    m.mobile = asStr(json.mobile);
    m.city = asStr(json.city);
    m.area = asStr(json.area);
    m.address = asStr(json.address);
    m.isdefault = asInt(json.isdefault);
    m.addressId = asInt(json.address_id);
    m.realname = asStr(json.realname);
    m.lat = asStr(json.lat);
    m.lng = asStr(json.lng);
    m.sex = asInt(json.sex);
    m.province = asStr(json.province);
    return m;
  }

  toJson(): JsonMap {
    return {
      mobile: orNull(this.mobile),
      city: orNull(this.city),
      area: orNull(this.area),
      address: orNull(this.address),
      isdefault: orNull(this.isdefault),
      address_id: orNull(this.addressId),
      realname: orNull(this.realname),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      sex: orNull(this.sex),
      province: orNull(this.province),
    };
  }

  get provinceCityAre(): string {
    return `${this.province ?? ""}${this.city ?? ""}${this.area ?? ""}`;
  }
}

export class AddressListMo {
  list?: AddressListModel[];

  static fromJson(json: JsonMap): AddressListMo {
    const m = new AddressListMo();
    m.list = modelList(json.list, AddressListModel.fromJson, "address");
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list) };
  }
}

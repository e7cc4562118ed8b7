/*
 * Reads a reply's address page, handing the items of "list" to AddressListModel, and uses one
 * table per class for reading and writing alike.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const addressListModelFields = table({
  mobile: ["mobile", f.str],
  city: ["city", f.str],
  area: ["area", f.str],
  address: ["address", f.str],
  isdefault: ["isdefault", f.int],
  address_id: ["addressId", f.int],
  realname: ["realname", f.str],
  lat: ["lat", f.str],
  lng: ["lng", f.str],
  sex: ["sex", f.int],
  province: ["province", f.str],
});

/** A delivery address. */
export class AddressListModel extends modelOf(addressListModelFields) {
  static fromJson(json: JsonMap): AddressListModel {
    return new AddressListModel(readFields(addressListModelFields, json));
  }

  /**
   * An absent part counts as empty text: city "杭州市" and area "西湖区" without a province give
   * "杭州市西湖区".
   */
  get provinceCityAre(): string {
    return `${this.province ?? ""}${this.city ?? ""}${this.area ?? ""}`;
  }
}

/**
 * Must stay below AddressListModel, whose fromJson is looked up as soon as this table is built.
 */
const addressListMoFields = table({
  list: ["list", f.list(AddressListModel.fromJson, "address")],
});

export class AddressListMo extends modelOf(addressListMoFields) {
  static fromJson(json: JsonMap): AddressListMo {
    return new AddressListMo(readFields(addressListMoFields, json));
  }
}

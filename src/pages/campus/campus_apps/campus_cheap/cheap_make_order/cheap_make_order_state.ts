import type { CheapShopCarListModel } from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import type { AddressListModel } from "../../../../../http/models/mine/address_list_mo.ts";

export class CheapMakeOrderState {
  isShopCar = false;
  addressModel: AddressListModel | undefined;
  /** Whole fen: amounts are summed without binary fractions. */
  expressFen = 0;
  totalFen = 0;
  /** 0 WeChat, 1 Alipay. */
  payType = 0;
  shopList: CheapShopCarListModel[] = [];
}

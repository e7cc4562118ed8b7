/*
 * Holds what the user has entered so far in a post form: a text controller for each typed field,
 * next to plain values for the choices and the two picked places. The plain values notify nobody
 * when assigned, so whoever changes one has to ask for the rebuild.
 */
import type { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class CampusHelpPostState {
  readonly requestController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly peopleController = new TextEditingController();
  readonly getAddressController = new TextEditingController("", { maxLength: TEXT_LIMIT.place });
  readonly sendAddressController = new TextEditingController("", { maxLength: TEXT_LIMIT.place });
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly mobileController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
  readonly moneyController = new TextEditingController();
  /** 1 快递, 2 拿饭, 3 跑腿, 4 其他. */
  type = 1;
  /** The pay type sheet's last choice: 0 WeChat, 1 Alipay. */
  payWay = 0;
  /**
   * Undefined until a place is assigned, and separate from the text in getAddressController:
   * setting one leaves the other as it was.
   */
  getAddressModel: AMapPOIModel | undefined;
  sendAddressModel: AMapPOIModel | undefined;
  /** The rebuild id of the fee figure. */
  readonly feeId: object = {};
}

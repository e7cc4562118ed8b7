import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, modelList, orNull, textList } from "../../read_json.ts";
import { OrderGoodModel } from "./cheap_order_list_mo.ts";

/** One tracking entry. */
export class SendListModel {
  status?: string;
  time?: string;
  context?: string;

  static fromJson(json: JsonMap): SendListModel {
    const m = new SendListModel();
    m.status = asStr(json.status);
    m.time = asStr(json.time);
    m.context = asStr(json.context);
    return m;
  }

  toJson(): JsonMap {
    return { status: orNull(this.status), time: orNull(this.time), context: orNull(this.context) };
  }
}

/** One order's detail, with its express tracking. */
export class CheapOrderDetailModel {
  orderId?: number;
  orderSn?: string;
  orderGood?: OrderGoodModel[];
  price?: string;
  totalPrice?: string;
  status?: number;
  sendPrice?: string;
  expressNumber?: string;
  expressCompany?: string;
  expressName?: string;
  expressLogo?: string;
  payTime?: string;
  createdAt?: string;
  sendTime?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  sendList?: SendListModel[];
  mobile?: string;
  refundType?: number;
  refundGetStatus?: number;
  refundReason?: number;
  refundImage?: string[];
  refundMoney?: string;
  isComment?: number;
  autoCancelTime?: number;

  static fromJson(json: JsonMap): CheapOrderDetailModel {
    const m = new CheapOrderDetailModel();
    m.orderId = asInt(json.order_id);
    m.orderSn = asStr(json.order_sn);
    m.orderGood = modelList(json.order_good, OrderGoodModel.fromJson, "ordered goods");
    m.price = asStr(json.price);
    m.totalPrice = asStr(json.total_price);
    m.status = asInt(json.status);
    m.sendPrice = asStr(json.send_price);
    m.expressNumber = asStr(json.express_number);
    m.expressCompany = asStr(json.express_company);
    m.expressName = asStr(json.express_name);
    m.expressLogo = asStr(json.express_logo);
    m.payTime = asStr(json.pay_time);
    m.createdAt = asStr(json.created_at);
    m.sendTime = asStr(json.send_time);
    m.province = asStr(json.province);
    m.city = asStr(json.city);
    m.area = asStr(json.area);
    m.address = asStr(json.address);
    m.sendList = modelList(json.send_list, SendListModel.fromJson, "tracking entry");
    m.mobile = asStr(json.mobile);
    m.refundType = asInt(json.refund_type);
    m.refundGetStatus = asInt(json.refund_get_status);
    m.refundReason = asInt(json.refund_reason);
    m.refundImage = textList(json.refund_image);
    m.refundMoney = asStr(json.refund_money);
    m.isComment = asInt(json.is_comment);
    m.autoCancelTime = asInt(json.auto_cancel_time);
    return m;
  }

  toJson(): JsonMap {
    return {
      order_id: orNull(this.orderId),
      order_sn: orNull(this.orderSn),
      order_good: jsonList(this.orderGood),
      price: orNull(this.price),
      total_price: orNull(this.totalPrice),
      status: orNull(this.status),
      send_price: orNull(this.sendPrice),
      express_number: orNull(this.expressNumber),
      express_company: orNull(this.expressCompany),
      express_name: orNull(this.expressName),
      express_logo: orNull(this.expressLogo),
      pay_time: orNull(this.payTime),
      created_at: orNull(this.createdAt),
      send_time: orNull(this.sendTime),
      province: orNull(this.province),
      city: orNull(this.city),
      area: orNull(this.area),
      address: orNull(this.address),
      send_list: jsonList(this.sendList),
      mobile: orNull(this.mobile),
      refund_type: orNull(this.refundType),
      refund_get_status: orNull(this.refundGetStatus),
      refund_reason: orNull(this.refundReason),
      refund_image: orNull(this.refundImage),
      refund_money: orNull(this.refundMoney),
      is_comment: orNull(this.isComment),
      auto_cancel_time: orNull(this.autoCancelTime),
    };
  }
}

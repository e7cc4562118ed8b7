import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, jsonOf, modelList, orNull } from "../../read_json.ts";
import { type GoodSkuModel, readOption } from "./cheap_shop_car_mo.ts";

/** One goods item inside an order. */
export class OrderGoodModel {
  goodId?: number;
  title?: string;
  total?: number;
  pic?: string;
  option?: GoodSkuModel;

  static fromJson(json: JsonMap): OrderGoodModel {
    const m = new OrderGoodModel();
    m.goodId = asInt(json.good_id);
    m.title = asStr(json.title);
    m.total = asInt(json.total);
    m.pic = asStr(json.pic);
    m.option = readOption(json.option);
    return m;
  }

  toJson(): JsonMap {
    return {
      good_id: orNull(this.goodId),
      title: orNull(this.title),
      total: orNull(this.total),
      pic: orNull(this.pic),
      option: jsonOf(this.option),
    };
  }
}

const STATUS_TEXT: Record<number, string> = {
  1: "待发货",
  2: "已发货",
  3: "已完成",
  4: "申请退款",
  5: "确认退款",
  6: "拒绝退款",
  7: "退款完成",
};

/** One order of the order list. */
export class CheapOrderListModel {
  /** Milliseconds since 1970; replaced in tests. */
  static now: () => number = () => Date.now();

  orderId?: number;
  orderGood?: OrderGoodModel[];
  price?: string;
  status?: number;
  sendPrice?: string;
  /** Seconds since 1970 at which an unpaid order is cancelled. */
  autoCancelTime?: number;
  commentCount?: number;

  static fromJson(json: JsonMap): CheapOrderListModel {
    const m = new CheapOrderListModel();
    m.orderId = asInt(json.order_id);
    m.orderGood = modelList(json.order_good, OrderGoodModel.fromJson, "ordered goods");
    m.price = asStr(json.price);
    m.status = asInt(json.status);
    m.sendPrice = asStr(json.send_price);
    m.autoCancelTime = asInt(json.auto_cancel_time);
    m.commentCount = asInt(json.comment_count);
    return m;
  }

  get isTimeOut(): boolean {
    if (this.autoCancelTime === undefined) return false;
    return CheapOrderListModel.now() / 1000 > this.autoCancelTime;
  }

  get statusTxt(): string {
    if (this.status === 0) return this.isTimeOut ? "已过期" : "待支付";
    return (this.status === undefined ? undefined : STATUS_TEXT[this.status]) ?? "已完成";
  }

  toJson(): JsonMap {
    return {
      order_id: orNull(this.orderId),
      order_good: jsonList(this.orderGood),
      price: orNull(this.price),
      status: orNull(this.status),
      send_price: orNull(this.sendPrice),
      auto_cancel_time: orNull(this.autoCancelTime),
      comment_count: orNull(this.commentCount),
    };
  }
}

/** One page of orders. */
export class CheapOrderListMo {
  total?: number;
  list?: CheapOrderListModel[];

  static fromJson(json: JsonMap): CheapOrderListMo {
    const m = new CheapOrderListMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CheapOrderListModel.fromJson, "order");
    return m;
  }
}

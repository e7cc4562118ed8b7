import { serviceNow } from "../../../core/service_clock.ts";
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { skuOption } from "./cheap_shop_car_mo.ts";

const orderGoodModelFields = table({
  good_id: ["goodId", f.int],
  title: ["title", f.str],
  total: ["total", f.int],
  pic: ["pic", f.str],
  option: ["option", skuOption],
});

/** One goods item inside an order. */
export class OrderGoodModel extends modelOf(orderGoodModelFields) {
  static fromJson(json: JsonMap): OrderGoodModel {
    return new OrderGoodModel(readFields(orderGoodModelFields, json));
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

const cheapOrderListModelFields = table({
  order_id: ["orderId", f.int],
  order_good: ["orderGood", f.list(OrderGoodModel.fromJson, "ordered goods")],
  price: ["price", f.str],
  status: ["status", f.int],
  send_price: ["sendPrice", f.str],
  /** Seconds since 1970 at which an unpaid order is cancelled. */
  auto_cancel_time: ["autoCancelTime", f.int],
  comment_count: ["commentCount", f.int],
});

/** One order of the order list. */
export class CheapOrderListModel extends modelOf(cheapOrderListModelFields) {
  static fromJson(json: JsonMap): CheapOrderListModel {
    return new CheapOrderListModel(readFields(cheapOrderListModelFields, json));
  }

  /** Milliseconds since 1970 on the service's clock, which sets the pay window; replaced in tests. */
  static now: () => number = serviceNow;

  /** The service refused its payment as past the window, whatever this phone's clock says. */
  payWindowClosed = false;

  get isTimeOut(): boolean {
    if (this.payWindowClosed) return true;
    if (this.autoCancelTime === undefined) return false;
    return CheapOrderListModel.now() / 1000 > this.autoCancelTime;
  }

  /** Milliseconds until an unpaid order's window closes; undefined when it is not open. */
  get payWindowLeftMs(): number | undefined {
    if (this.status !== 0 || this.isTimeOut || this.autoCancelTime === undefined) return undefined;
    return this.autoCancelTime * 1000 - CheapOrderListModel.now();
  }

  get statusTxt(): string {
    if (this.status === 0) return this.isTimeOut ? "已过期" : "待支付";
    return (this.status === undefined ? undefined : STATUS_TEXT[this.status]) ?? "已完成";
  }
}

const cheapOrderListMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CheapOrderListModel.fromJson, "order")],
});

/** One page of orders. */
export class CheapOrderListMo extends modelOf(cheapOrderListMoFields) {
  static fromJson(json: JsonMap): CheapOrderListMo {
    return new CheapOrderListMo(readFields(cheapOrderListMoFields, json));
  }
}

/*
 * Turns the JSON of one order's detail into typed objects. Each table pairs a JSON key with a
 * property name and a reader, and fromJson runs its table over the JSON and hands the result to
 * the constructor. Ordered goods and tracking entries are built by their own models' fromJson,
 * which the detail table uses as list readers.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { OrderGoodModel } from "./cheap_order_list_mo.ts";

const sendListModelFields = table({
  status: ["status", f.str],
  time: ["time", f.str],
  context: ["context", f.str],
});

/** One tracking entry. */
export class SendListModel extends modelOf(sendListModelFields) {
  /**
   * Handed to f.list below as a bare function, so it names SendListModel instead of relying on
   * "this".
   */
  static fromJson(json: JsonMap): SendListModel {
    return new SendListModel(readFields(sendListModelFields, json));
  }
}

/**
 * Evaluated while the module loads and reads SendListModel.fromJson at once, so that class must
 * stay above it; below, loading would throw a ReferenceError.
 */
const cheapOrderDetailModelFields = table({
  order_id: ["orderId", f.int],
  order_sn: ["orderSn", f.str],
  order_good: ["orderGood", f.list(OrderGoodModel.fromJson, "ordered goods")],
  price: ["price", f.str],
  total_price: ["totalPrice", f.str],
  /** The goods' own prices times their numbers, without freight. */
  goods_price: ["goodsPrice", f.str],
  status: ["status", f.int],
  send_price: ["sendPrice", f.str],
  express_number: ["expressNumber", f.str],
  express_company: ["expressCompany", f.str],
  express_name: ["expressName", f.str],
  express_logo: ["expressLogo", f.str],
  pay_time: ["payTime", f.str],
  created_at: ["createdAt", f.str],
  send_time: ["sendTime", f.str],
  province: ["province", f.str],
  city: ["city", f.str],
  area: ["area", f.str],
  address: ["address", f.str],
  send_list: ["sendList", f.list(SendListModel.fromJson, "tracking entry")],
  mobile: ["mobile", f.str],
  refund_type: ["refundType", f.int],
  refund_get_status: ["refundGetStatus", f.int],
  refund_reason: ["refundReason", f.int],
  refund_image: ["refundImage", f.texts],
  refund_money: ["refundMoney", f.str],
  is_comment: ["isComment", f.int],
  auto_cancel_time: ["autoCancelTime", f.int],
});

/** One order's detail, with its express tracking. */
export class CheapOrderDetailModel extends modelOf(cheapOrderDetailModelFields) {
  static fromJson(json: JsonMap): CheapOrderDetailModel {
    return new CheapOrderDetailModel(readFields(cheapOrderDetailModelFields, json));
  }
}

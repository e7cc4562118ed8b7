/*
 * Holds the texts a refund can be described with and the form's current choices, which start at
 * the first entry of each list.
 */
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import type { PickedFile } from "../../../../../../platform/image_picker/types.ts";

export const REFUND_TYPES = ["退款退货", "我要退款(无需退货)"] as const;
export const GOODS_STATES = ["未发货", "已发货"] as const;
/**
 * The position decides the code that is sent: 其他 stands ninth and goes out as 9, so a new order of
 * the texts would change what requests say.
 */
export const REFUND_REASONS = [
  "多拍错拍不想要",
  "不喜欢",
  "物品与描述不符",
  "质量问题",
  "收到商品少件",
  "空包裹",
  "商家发错货",
  "假冒商品",
  "其他",
] as const;

export class CheapOrderRefundState {
  model = new CheapOrderListModel();
  /** Codes are 1-based positions in their lists. */
  refundType = 1;
  refundGetStatus = 1;
  readonly reasonList: readonly string[] = REFUND_REASONS;
  refundReason = 1;
  imageList: PickedFile[] = [];
  readonly maxCount = 9;
}

import { OrvToast } from "../views/toast.ts";
import { OrvPayType, PayManager } from "./pay_manager.ts";

const PAY_TYPES = [OrvPayType.wechat, OrvPayType.alipay, OrvPayType.money];

/** The way to pay at `index` of a pay type choice (WeChat, Alipay, the balance); WeChat past them. */
export const payTypeAt = (index: number): OrvPayType => PAY_TYPES[index] ?? OrvPayType.wechat;

/** How a payment asked for on a page ended. */
export type PayOutcome = "paid" | "unpaid" | "left";

/** Whose payment it is: a page's logic, closed once the user left its page. */
export interface PayHolder {
  readonly isClosed: boolean;
  /** Kept until the payment reports back. */
  payManager: PayManager | undefined;
}

/**
 * Pays with the service's parameters once the page's payment request answered: 支付成功 on
 * success, the loading overlay gone either way; resolves when the payment reported. A page left
 * with the back button while its request ran starts nothing behind the user's back and opens
 * nothing over the page beneath: what was to be paid stays unpaid, as after a cancelled payment.
 */
export function payOnPage(holder: PayHolder, type: OrvPayType, params: unknown): Promise<PayOutcome> {
  if (holder.isClosed) {
    OrvToast.dismiss();
    return Promise.resolve("left");
  }
  return new Promise((resolve) => {
    const manager = new PayManager(
      type,
      params,
      () => {
        OrvToast.showSuccess("支付成功");
        resolve("paid");
      },
      () => {
        OrvToast.dismiss();
        resolve("unpaid");
      },
    );
    holder.payManager = manager;
    void manager.payAction();
  });
}

import { type PayHolder, type PayOutcome, payOnPage, payTypeAt } from "../util/pay/page_payment.ts";
import { OrvToast } from "../util/views/toast.ts";
import type { PayTypeChoice } from "./pay_type_sel_bottom_sheet.tsx";

export type { PayTypeChoice } from "./pay_type_sel_bottom_sheet.tsx";

/**
 * Opens the pay type sheet from logic code: the sheet's view is imported on first use, so a
 * logic module stays free of views. Tests replace `open`.
 */
export const PayTypeSheet = {
  async open(
    price: string,
    flags: { isMoney?: boolean; isPwd?: boolean } = {},
  ): Promise<PayTypeChoice | undefined> {
    const view = await import("./pay_type_sel_bottom_sheet.tsx");
    return view.showPayTypeSheet(price, flags);
  },
};

/**
 * The pay type sheet for `price`, then, under the loading overlay, the service's payment order for
 * the way chosen (`order`), then the payment on the page. Undefined when the sheet was closed; a
 * failed order rejects, for the caller to show as it shows its other failures.
 */
export async function payAfterSheet(
  holder: PayHolder,
  price: string,
  order: (payType: number) => Promise<unknown>,
): Promise<PayOutcome | undefined> {
  const choice = await PayTypeSheet.open(price, { isMoney: false, isPwd: false });
  if (!choice) return undefined;
  OrvToast.showLoading();
  const params = await order(choice.type);
  return payOnPage(holder, payTypeAt(choice.type), params);
}

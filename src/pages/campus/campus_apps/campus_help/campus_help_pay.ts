import { CampusHelpAPI } from "../../../../http/http_api/campus_help_api.ts";
import { showRequestError } from "../../../../util/forms/request_util.ts";
import { type PayHolder, type PayOutcome, payOnPage, payTypeAt } from "../../../../util/pay/page_payment.ts";
import { payAfterSheet } from "../../../../widgets/pay_type_sheet_opener.ts";

/** Where an errand payment keeps its choice and its runner (a logic's own fields). */
export interface ErrandPayHolder extends PayHolder {
  payType: number;
}

/**
 * The pay type sheet, the payment order for `dinahId` and the payment. Resolves once the
 * payment has ended (paid, refused, or not started), so a caller can hold its buttons until then.
 */
export async function dainaPay(
  holder: ErrandPayHolder,
  priceText: string,
  dinahId: number,
  onPaid: () => void,
): Promise<void> {
  let outcome: PayOutcome | undefined;
  try {
    outcome = await payAfterSheet(holder, priceText, (type) => {
      holder.payType = type;
      return CampusHelpAPI.dainaPay(dinahId, type);
    });
  } catch (e) {
    showRequestError(e);
    return;
  }
  if (outcome === "paid") onPaid();
}

/** Runs one payment with the service's parameters; resolves when the runner reported its outcome. */
export async function payWithParams(
  holder: ErrandPayHolder,
  params: unknown,
  onPaid: () => void,
): Promise<void> {
  const outcome = await payOnPage(holder, payTypeAt(holder.payType), params);
  if (outcome === "paid") onPaid();
}

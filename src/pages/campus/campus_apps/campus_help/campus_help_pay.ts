import { CampusHelpAPI } from "../../../../http/http_api/campus_help_api.ts";
import { showRequestError } from "../../../../util/forms/request_util.ts";
import { type PayHolder, payOnPage } from "../../../../util/pay/page_payment.ts";
import { OrvPayType } from "../../../../util/pay/pay_manager.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { PayTypeSheet } from "../../../../widgets/pay_type_sheet_opener.ts";

/** Where an errand payment keeps its choice and its runner (a logic's own fields). */
export interface ErrandPayHolder extends PayHolder {
  payType: number;
}

const PAY_TYPES = [OrvPayType.wechat, OrvPayType.alipay, OrvPayType.money] as const;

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
  const choice = await PayTypeSheet.open(priceText, { isMoney: false, isPwd: false });
  if (!choice) return;
  holder.payType = choice.type;
  OrvToast.showLoading();
  let params: unknown;
  try {
    params = await CampusHelpAPI.dainaPay(dinahId, holder.payType);
  } catch (e) {
    showRequestError(e);
    return;
  }
  await payWithParams(holder, params, onPaid);
}

/** Runs one payment with the service's parameters; resolves when the runner reported its outcome. */
export async function payWithParams(
  holder: ErrandPayHolder,
  params: unknown,
  onPaid: () => void,
): Promise<void> {
  const outcome = await payOnPage(holder, PAY_TYPES[holder.payType] ?? OrvPayType.wechat, params);
  if (outcome === "paid") onPaid();
}

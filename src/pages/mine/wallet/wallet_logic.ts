/*
 * Runs the wallet page: loads the balance and takes a top-up from the chosen or typed amount
 * through the pay sheet to its outcome. While the page is open its loader is registered with the
 * shared wallet, so a change made elsewhere, such as a withdrawal, can have the balance reloaded.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { Controller } from "../../../kit/controller.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { myWallet } from "../../../state/my_wallet.ts";
import { outOf, TOP_UP } from "../../../util/forms/form_limits.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { canonicalAmountText, fenOf, isMoneyText } from "../../../util/pay/money.ts";
import type { PayOutcome } from "../../../util/pay/page_payment.ts";
import type { PayManager } from "../../../util/pay/pay_manager.ts";
import { realToString } from "../../../util/text/number.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import { payAfterSheet } from "../../../widgets/pay_type_sheet_opener.ts";
import { WalletState } from "./wallet_state.ts";

/** A wallet amount as shown: the shortest real text, "0.0" when absent. */
export const walletAmountText = (value: number | undefined): string => realToString(value ?? 0);

export class WalletLogic extends Controller {
  readonly state = new WalletState();
  /**
   * Stays undefined until a payment is set up, also when the page is left before the top-up
   * request returns.
   */
  payManager: PayManager | undefined;
  readonly #topUps = new SubmitGuard();
  /**
   * Ends the registration made in onInit; undefined before that.
   */
  #closeWallet: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // Passes the options through, so a reload asked for as quiet stays quiet.
    this.#closeWallet = myWallet.open((options) => this.loadData(options));
  }

  override onClose(): void {
    this.#closeWallet?.();
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  /** `quiet` loads without the overlay, so a message that is showing (a payment's) stays. */
  async loadData(options: { quiet?: boolean } = {}): Promise<void> {
    // Only the loading overlay depends on quiet; a quiet load that fails still shows its error.
    if (!options.quiet) OrvToast.showLoading();
    try {
      this.state.walletModel = await MineApi.getMyWallet();
      this.update();
      OrvToast.dismiss();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }

  topUpSelectedMoney(amount: number): void {
    this.state.currentPrice = amount;
    this.update();
  }

  /** Single-flight: a second tap while a top-up runs does nothing. */
  async topUp(): Promise<void> {
    await this.#topUps.run(() => this.#topUp());
  }

  async #topUp(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    // The preset counts only while the field is empty.
    let amount = String(s.currentPrice);
    const typed = s.moneyController.text;
    if (typed !== "") {
      const canonical = canonicalAmountText(typed);
      if (canonical === undefined) return OrvToast.showError("请输入正确的金额");
      s.moneyController.text = canonical;
      // The limits are compared in fen, so 50000.01 counts as 5000001 and is over the top limit of
      // 5000000. Text that isMoneyText rejects gets the range message directly and is not
      // converted.
      const outside = isMoneyText(canonical) ? outOf(TOP_UP, fenOf(canonical)) : TOP_UP.message;
      if (outside) return OrvToast.showError(outside);
      amount = canonical;
    }
    // Left with the back button while the top-up was asked for, nothing starts: the balance stays.
    let outcome: PayOutcome | undefined;
    try {
      outcome = await payAfterSheet(this, amount, (type) => {
        s.payType = type;
        return MineApi.rechargeMoney(amount, type);
      });
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      return;
    }
    // Any other outcome, undefined included, leaves the balance alone. The reload is not awaited,
    // so the guard is released without waiting for it.
    if (outcome === "paid") void this.loadData({ quiet: true });
  }

  consumption(): void {
    void openRoute("/walletRecodeListPage", 0);
  }

  takeMoney(): void {
    void openRoute("/walletTakeMoneyPage");
  }
}

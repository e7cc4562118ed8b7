import { NeedAuth } from "../../../../http/core/orv_error.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { myWallet } from "../../../../state/my_wallet.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { WalletTakeMoneyState } from "./wallet_take_money_state.ts";

/** How long after a withdrawal the wallet and the amounts reload. */
export const RELOAD_AFTER_MS = 1000;

export class WalletTakeMoneyLogic extends Controller {
  readonly state = new WalletTakeMoneyState();
  readonly #takeOuts = new SubmitGuard();
  #reload: ReturnType<typeof setTimeout> | undefined;

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  override onClose(): void {
    if (this.#reload !== undefined) {
      clearTimeout(this.#reload);
      this.#reload = undefined;
      // Left before the reload: the wallet page beneath must not keep the balance from before.
      void myWallet.reload();
    }
    super.onClose();
  }

  async loadData(): Promise<void> {
    try {
      this.state.takeMoneyList = await MineApi.getWalletWithdrawMoney();
      this.update();
    } catch {
      // The list stays as it was; the indicator keeps turning before a first success.
    }
  }

  moneySelectedAction(amount: number): void {
    this.state.selectedMoney = amount;
    this.update();
  }

  takeOutMoneyRecordAction(): void {
    void openRoute("/walletRecodeListPage", 1);
  }

  /** Single-flight; the chosen amount is cleared as soon as the withdrawal went through. */
  async takeOutMoneyAction(): Promise<void> {
    await this.#takeOuts.run(() => this.#takeOut());
  }

  async #takeOut(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const money = s.selectedMoney;
    if (money === undefined) return OrvToast.showToast("请选择提现金额");
    if (s.alipayController.text === "") return OrvToast.showToast("请输入支付宝账号");
    if (s.nameController.text === "") return OrvToast.showToast("请输入姓名");
    OrvToast.showLoading();
    try {
      await MineApi.withdrawMoney(money, s.alipayController.text, s.nameController.text);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      // Refused as the balance fell on another phone: the balance shown follows, under the message.
      if (!(e instanceof NeedAuth)) void myWallet.reload({ quiet: true });
      return;
    }
    OrvToast.showSuccess("提现已提交");
    // Left while it was sent: the wallet beneath shows the balance without it at once.
    if (this.isClosed) return void myWallet.reload({ quiet: true });
    // Cleared at once: a tap right after must not send the same withdrawal again.
    s.selectedMoney = undefined;
    this.update();
    if (this.#reload !== undefined) clearTimeout(this.#reload);
    this.#reload = setTimeout(() => {
      this.#reload = undefined;
      if (this.isClosed) return;
      void myWallet.reload();
      void this.loadData();
    }, RELOAD_AFTER_MS);
  }
}

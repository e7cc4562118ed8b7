import type { WalletModel } from "../../../http/models/mine/wallet_model.ts";
import { myWallet } from "../../../state/my_wallet.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export class WalletState {
  /** The wallet as last loaded; the withdrawal page shows it too. */
  get walletModel(): WalletModel | undefined {
    return myWallet.model.value;
  }
  set walletModel(model: WalletModel | undefined) {
    myWallet.model.value = model;
  }
  readonly moneyList = [50, 100, 200, 500, 800, 1000] as const;
  currentPrice = 50;
  readonly moneyController = new TextEditingController();
  /** The pay type chosen last: 0 WeChat, 1 Alipay. */
  payType = 0;
}

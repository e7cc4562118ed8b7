import type { WalletTakeMoney } from "../../../../http/models/mine/wallet_model.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class WalletTakeMoneyState {
  takeMoneyList: WalletTakeMoney[] = [];
  readonly alipayController = new TextEditingController();
  readonly nameController = new TextEditingController();
  selectedMoney: number | undefined;
}

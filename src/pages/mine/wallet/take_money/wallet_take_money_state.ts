/*
 * Holds what the withdrawal form shows and collects: the amounts on offer, the two typed texts and
 * the chosen amount, which is undefined until one is picked.
 */
import type { WalletTakeMoney } from "../../../../http/models/mine/wallet_model.ts";
import { TEXT_LIMIT } from "../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class WalletTakeMoneyState {
  takeMoneyList: WalletTakeMoney[] = [];
  readonly alipayController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  selectedMoney: number | undefined;
}

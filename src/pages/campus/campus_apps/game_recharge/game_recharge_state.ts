import type { GamePayList, RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";

/** The game a recharge sells plays of: 0 drift bottle, 1 tree hole, anything else love match. */
export type GameType = number;

export class GameRechargeState {
  #gameType: GameType | undefined;
  /** 0 WeChat, 1 Alipay. */
  payTypeIndex = 0;
  model: RemainingTimeModel | undefined;
  selectedPay: GamePayList | undefined;

  get gameType(): GameType {
    if (this.#gameType === undefined) throw new Error("gameType read before the sheet was built");
    return this.#gameType;
  }

  set gameType(type: GameType) {
    this.#gameType = type;
  }

  /** The packages of this game; absent while nothing is loaded or the service sent none. */
  get gameCountList(): GamePayList[] | undefined {
    const m = this.model;
    if (!m) return undefined;
    if (this.gameType === 0) return m.payBottleList;
    if (this.gameType === 1) return m.payTreeList;
    return m.payMatchList;
  }

  get gameTypeName(): string {
    if (this.gameType === 0) return "捞一捞";
    if (this.gameType === 1) return "树洞";
    return "匹配";
  }
}

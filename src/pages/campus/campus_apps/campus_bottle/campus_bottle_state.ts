import type { BottleDetailModel } from "../../../../http/models/campus/games/bottle_detail_model.ts";
import type { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";
import { Tween } from "../../../../util/timing/tween.ts";

export class CampusBottleState {
  remainingModel: RemainingTimeModel | undefined;
  bottleModel: BottleDetailModel | undefined;
  replyController = new TextEditingController();
  /** The fishing animation. */
  readonly takeController = new Tween(2000);
  /** The throwing animation. */
  readonly dropController = new Tween(1000);

  /** Draws left; 0 until the counts have loaded. */
  get bottleTotal(): number {
    return this.remainingModel?.bottleTotal ?? 0;
  }
}

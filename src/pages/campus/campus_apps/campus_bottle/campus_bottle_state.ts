import type { BottleDetailModel } from "../../../../http/models/campus/games/bottle_detail_model.ts";
import type { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { TEXT_LIMIT } from "../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";
import { Tween } from "../../../../util/timing/tween.ts";

/** The reply field of a drawn bottle: no longer than the service takes a reply. */
export const bottleReplyField = (): TextEditingController =>
  new TextEditingController("", { maxLength: TEXT_LIMIT.comment });

export class CampusBottleState {
  remainingModel: RemainingTimeModel | undefined;
  bottleModel: BottleDetailModel | undefined;
  replyController = bottleReplyField();
  /** The fishing animation. */
  readonly takeController = new Tween(2000);
  /** The throwing animation. */
  readonly dropController = new Tween(1000);

  /** Draws left; 0 until the counts have loaded. */
  get bottleTotal(): number {
    return this.remainingModel?.bottleTotal ?? 0;
  }
}

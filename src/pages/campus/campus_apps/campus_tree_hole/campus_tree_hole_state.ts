import type { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { Tween } from "../../../../util/timing/tween.ts";

export class CampusTreeHoleState {
  remainingModel: RemainingTimeModel | undefined;
  /** The tree's pulse: grows for a second, then shrinks back. */
  readonly controller = new Tween(1000);

  /** Draws left; 0 until the counts have loaded. */
  get treeTotal(): number {
    return this.remainingModel?.treeTotal ?? 0;
  }
}

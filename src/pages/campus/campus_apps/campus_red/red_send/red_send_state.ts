import { TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class RedSendState {
  /** The number of shares as typed. */
  readonly countController = new TextEditingController();
  /** The total amount as typed. */
  readonly priceController = new TextEditingController();
  /** Rebuilds the amount display. */
  readonly priceId: object = {};
}

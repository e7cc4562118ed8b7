import type { ConfessionDetailModel } from "../../../../../http/models/campus/confession/confession_detail_model.ts";
import { TEXT_LIMIT } from "../../../../../util/forms/form_limits.ts";
import { FocusNode, TextEditingController } from "../../../../../util/forms/text_controller.ts";

export class ConfessionDetailState {
  #id: number | undefined;
  detail: ConfessionDetailModel | undefined;
  /** The text the field was filled with when a reply target was chosen. */
  replyText: string | undefined;
  pid = 0;
  topPid = 0;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });

  /** The post's "wall_forum_id", from the route; reading it before is a fault. */
  get id(): number {
    if (this.#id === undefined) throw new Error("ConfessionDetailState.id read before the route gave it");
    return this.#id;
  }

  set id(value: number) {
    this.#id = value;
  }
}

/*
 * Keeps the refund form's choices and sends them as one request for the order the page was opened
 * with. The pickers share one path: a sheet gives a 1-based code, which is stored and later sent
 * unchanged. Sending uploads the pictures first, then asks for the refund, and closes the page
 * only when that succeeded.
 */
import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Controller } from "../../../../../../kit/controller.ts";
import { Dialogs } from "../../../../../../kit/dialogs.ts";
import { routeArgs } from "../../../../../../route_names/routes.ts";
import { oneAtATime } from "../../../../../../util/forms/one_at_a_time.ts";
import { SubmitGuard } from "../../../../../../util/forms/request_util.ts";
import { FormPictures } from "../../../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../../util/views/toast.ts";
import { sendOrderStep } from "../cheap_order_action.ts";
import { uploadOrderPictures } from "../cheap_order_pictures.ts";
import { CheapOrderRefundState, GOODS_STATES, REFUND_TYPES } from "./cheap_order_refund_state.ts";

/** Lists the texts in a sheet; the 1-based code of the one tapped, none when it was closed. */
export const showBottomSheetSelected = oneAtATime(
  async (texts: readonly string[]): Promise<number | undefined> => {
    const key = await Dialogs.actionSheet(texts.map((text, i) => ({ key: String(i + 1), text })));
    const code = Number(key);
    // Number(undefined) is NaN, so a closed sheet drops out at isInteger. With nine texts the
    // codes 1 to 9 pass, which keeps code - 1 a valid index.
    return Number.isInteger(code) && code >= 1 && code <= texts.length ? code : undefined;
  },
);

export class CheapOrderRefundLogic extends Controller {
  readonly state = new CheapOrderRefundState();
  /**
   * Has to stand below state, because fields are initialised from top to bottom and this one reads
   * it.
   */
  readonly pictures = new FormPictures(this, this.state, "imageList", this.state.maxCount);
  readonly #submit = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/cheapOrderRefundPage");
    // With any other argument the form keeps the empty order its state starts with.
    if (arg instanceof CheapOrderListModel) this.state.model = arg;
  }

  async #pick(texts: readonly string[], set: (code: number) => void): Promise<void> {
    const code = await showBottomSheetSelected(texts);
    // The page may close while the sheet is open; the choice is then dropped and nothing is
    // redrawn.
    if (code === undefined || this.isClosed) return;
    set(code);
    this.update();
  }

  refundTypeAction(): Promise<void> {
    return this.#pick(REFUND_TYPES, (c) => {
      this.state.refundType = c;
    });
  }

  getStatusAction(): Promise<void> {
    return this.#pick(GOODS_STATES, (c) => {
      this.state.refundGetStatus = c;
    });
  }

  refundResonAction(): Promise<void> {
    return this.#pick(this.state.reasonList, (c) => {
      this.state.refundReason = c;
    });
  }

  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    const s = this.state;
    OrvToast.showLoading();
    const pictures = await uploadOrderPictures(this, s.imageList);
    // Only a failed upload stops here: an empty array is truthy, so a refund without pictures goes
    // on.
    if (!pictures) return;
    // The shop may have shipped it meanwhile: after a refusal the card behind offers what it can do now.
    const sent = await sendOrderStep(
      s.model,
      () =>
        CheapApi.orderRefund(
          s.model.orderId ?? 0,
          s.refundType,
          s.refundGetStatus,
          s.refundReason,
          s.model.price ?? "0",
          pictures.length > 0 ? pictures : undefined,
        ),
      "提交成功",
      (o) => {
        // Applied on success; after a refusal the order takes its status from the service.
        o.status = 4;
      },
    );
    if (sent) closeOwnRoute(this);
  }
}

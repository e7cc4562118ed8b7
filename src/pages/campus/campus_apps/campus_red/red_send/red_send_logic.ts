import { RedApi } from "../../../../../http/http_api/red_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { outOf, RED_COUNT, RED_SHARE_TOO_SMALL, RED_TOTAL } from "../../../../../util/forms/form_limits.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { fenOf, roundedMoneyText, typedCount } from "../../../../../util/pay/money.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { payPasswordStep } from "../../../../../widgets/pay_pwd_step.ts";
import { RedSendState } from "./red_send_state.ts";

export const RED_SEND_ROUTE = "/redSendPage";

export class RedSendLogic extends Controller {
  readonly state = new RedSendState();
  /** From the tap until the envelope is sent or the flow stopped: a second tap does nothing. */
  readonly #sending = new SubmitGuard();
  #unlisten: (() => void) | undefined;

  /** Rebuilds the amount display on every change of the amount. */
  readonly priceChange = (): void => this.update([this.state.priceId]);

  override onInit(): void {
    super.onInit();
    this.#unlisten = this.state.priceController.addListener(this.priceChange);
  }

  override onClose(): void {
    this.#unlisten?.();
    super.onClose();
  }

  /** What the amount display shows. */
  get shownAmount(): string {
    return this.state.priceController.text || "0.00";
  }

  /** "塞进红包". */
  sendRedAction(): Promise<void> {
    return this.#sending.run(() => this.#send());
  }

  async #send(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const count = typedCount(s.countController.text);
    if (count === undefined) {
      OrvToast.showToast("请输入正确的红包个数");
      return;
    }
    s.countController.text = String(count);
    const money = roundedMoneyText(s.priceController.text);
    if (!money) {
      OrvToast.showToast("请输入正确的红包金额");
      return;
    }
    // The field shows the two-decimal amount, so the next tap passes.
    s.priceController.text = money.text;
    if (!money.exact) {
      OrvToast.showToast("总金额最多为两位小数");
      return;
    }
    const fen = fenOf(money.text);
    // The service refuses an envelope whose shares cannot all hold a fen: no password for that.
    const outside =
      outOf(RED_COUNT, count) ?? outOf(RED_TOTAL, fen) ?? (fen < count ? RED_SHARE_TOO_SMALL : undefined);
    if (outside) {
      OrvToast.showToast(outside);
      return;
    }
    await this.#pay(count, money.text);
  }

  /** The pay password (or the first one set), then the envelope; the digits go straight on. */
  async #pay(count: number, money: string): Promise<void> {
    const digits = await payPasswordStep(money, RED_SEND_ROUTE);
    if (digits === undefined || this.isClosed) return;
    OrvToast.showLoading();
    try {
      await RedApi.redSend(count, money, digits);
    } catch (e) {
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    closeOwnRoute(this, true);
  }
}

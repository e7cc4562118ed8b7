/*
 * Drives the bottle screen: drawing a bottle, throwing one in, answering it, topping up and
 * leaving. A draw with plays left resets the fishing tween, fetches a bottle, waits two seconds,
 * then opens the dialog through the BottleDialog slot and waits for its result. The reply and
 * throw-back actions end that wait by removing the route held in #dialog. Once the dialog has
 * closed on a live page, the plays are counted again quietly.
 */
import { BottleAPI } from "../../../../http/http_api/bottle_api.ts";
import type { BottleDetailModel } from "../../../../http/models/campus/games/bottle_detail_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { nav, type Route } from "../../../../kit/navigator.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { errorMessage, SubmitGuard, showRequestError } from "../../../../util/forms/request_util.ts";
import { Delays } from "../../../../util/timing/delays.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { loadPlays, rechargeFor } from "../game_recharge/game_recharge_logic.ts";
import { bottleReplyField, CampusBottleState } from "./campus_bottle_state.ts";

/** "扔回海里" closes the bottle's dialog with this. */
export const THROW_BACK = 1;

/** The bottle dialog; its view module installs it (the dialog's body is a view). */
export const BottleDialog: {
  open?: (logic: CampusBottleLogic, bottle: BottleDetailModel) => Promise<number | undefined>;
} = {};

export class CampusBottleLogic extends Controller {
  readonly state = new CampusBottleState();
  readonly #delays = new Delays();
  readonly #replying = new SubmitGuard();
  /** A draw runs from the tap until its dialog has closed; taps meanwhile are ignored. */
  readonly #drawing = new SubmitGuard();
  /**
   * Set from the moment the dialog opens until it closes, undefined otherwise. sendReplyAction and
   * throwToSeaAction close the dialog through it.
   */
  #dialog: Route | undefined;

  override onReady(): void {
    super.onReady();
    void this.loadCount();
  }

  override onClose(): void {
    this.#delays.cancelAll();
    this.state.takeController.stop();
    this.state.dropController.stop();
    super.onClose();
  }

  /** `quiet` after a reply or a payment, whose message stays. */
  async loadCount(options: { quiet?: boolean } = {}): Promise<void> {
    const model = await loadPlays(this, options);
    if (!model) return;
    this.state.remainingModel = model;
    this.update();
  }

  async getBottleAction(): Promise<void> {
    if (this.#drawing.isRunning) return;
    // bottleTotal is also 0 before the counts have loaded, so a tap that early goes to the
    // recharge too.
    if (this.state.bottleTotal <= 0) {
      await this.topUpAction();
      return;
    }
    await this.#drawing.run(() => this.#draw());
  }

  async #draw(): Promise<void> {
    const s = this.state;
    s.takeController.reset();
    this.update();
    let bottle: BottleDetailModel;
    try {
      // A failure here ends the draw with a toast: no dialog opens and the plays are not counted
      // again.
      bottle = await BottleAPI.getbottle();
    } catch (e) {
      if (!this.isClosed) OrvToast.showToast(errorMessage(e));
      return;
    }
    if (this.isClosed) return;
    // A new field for this bottle, so text typed for the last one does not carry over.
    s.replyController = bottleReplyField();
    s.bottleModel = bottle;
    // The wait counts from the reply, not from the tap: a bottle that arrives after 300 ms is
    // shown at about 2300 ms.
    if (!(await this.#delays.after(2000)) || !BottleDialog.open) return;
    const shown = BottleDialog.open(this, bottle);
    // Read before awaiting `shown`, while the dialog is the top route. After the await it would
    // already be gone, and nothing could have closed it from outside.
    this.#dialog = nav.currentRoute;
    const result = await shown;
    this.#dialog = undefined;
    if (this.isClosed) return;
    if (result === THROW_BACK) {
      s.dropController.reset();
      this.update();
    }
    void this.loadCount({ quiet: true });
  }

  topUpAction(): Promise<void> {
    return rechargeFor(this, 0, () => this.loadCount({ quiet: true }));
  }

  async dropBottleAction(): Promise<void> {
    const result = await openRoute("/bottlePostPage");
    if (result !== 1 || this.isClosed) return;
    this.state.dropController.reset();
    this.update();
  }

  myBottleAction(): void {
    void openRoute("/bottleMyListPage", 0);
  }

  chatListAction(): void {
    void openRoute("/bottleMyListPage", 1);
  }

  backAction(): void {
    closeOwnRoute(this);
  }

  sendReplyAction(): Promise<void> {
    return this.#replying.run(async () => {
      viewEndEditing();
      const text = this.state.replyController.text;
      if (text === "") {
        OrvToast.showError("请输入留言~");
        return;
      }
      // Taken before the request, so a slow reply closes the dialog it was sent from and not one
      // opened later.
      const dialog = this.#dialog;
      OrvToast.showLoading();
      try {
        await BottleAPI.bottleReply(text, this.state.bottleModel?.driftBottleId ?? 0);
      } catch (e) {
        showRequestError(e);
        return;
      }
      OrvToast.dismiss();
      OrvToast.showToast("发送成功");
      // Closed without THROW_BACK, so #draw skips the throwing animation and just reloads the
      // count.
      if (dialog) nav.remove(dialog);
    });
  }

  throwToSeaAction(): void {
    viewEndEditing();
    if (this.#dialog) nav.remove(this.#dialog, THROW_BACK);
  }
}

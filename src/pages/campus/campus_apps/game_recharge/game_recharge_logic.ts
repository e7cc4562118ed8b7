import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import type { GamePayList, RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { Newest } from "../../../../kit/newest.ts";
import { SubmitGuard, showRequestError } from "../../../../util/forms/request_util.ts";
import { payOnPage, payTypeAt } from "../../../../util/pay/page_payment.ts";
import type { PayManager } from "../../../../util/pay/pay_manager.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { GameRechargeState, type GameType } from "./game_recharge_state.ts";

/** A paid recharge closes its sheet with this. */
export const RECHARGE_PAID = 1;

/** Opens the recharge sheet; the sheet's view module installs it (its body is a view). */
export const GameRecharge: { open?: (type: GameType) => Promise<number | undefined> } = {};

/** Opens the sheet for a game; undefined when it cannot open or closes unpaid. */
export const openGameRecharge = (type: GameType): Promise<number | undefined> =>
  GameRecharge.open ? GameRecharge.open(type) : Promise.resolve(undefined);

/** Each game page's count loads: a slow answer from before a later draw would show plays spent since. */
const playLoads = new WeakMap<Controller, Newest>();

/**
 * A game page's plays left. A failure shows its message and closes that page; `quiet` keeps
 * the loading indicator down, so the message a reload follows ("发送成功", "支付成功") stays.
 */
export async function loadPlays(
  page: Controller,
  options: { quiet?: boolean } = {},
): Promise<RemainingTimeModel | undefined> {
  const loads = playLoads.get(page) ?? new Newest();
  playLoads.set(page, loads);
  const ticket = loads.take();
  if (!options.quiet) OrvToast.showLoading();
  try {
    const model = await CampusApi.remainingTime();
    // Also for a page left meanwhile: its indicator would stay over whatever is shown now.
    if (!options.quiet) OrvToast.dismiss();
    return page.isClosed || !loads.isNewest(ticket) ? undefined : model;
  } catch (e) {
    if (!page.isClosed && loads.isNewest(ticket)) {
      showRequestError(e);
      closeOwnRoute(page);
    } else if (!options.quiet) OrvToast.dismiss();
    return undefined;
  }
}

/** Opens the recharge sheet of `type` for a game page and runs `reload` when it paid. */
export async function rechargeFor(
  page: Controller,
  type: GameType,
  reload: () => Promise<void>,
): Promise<void> {
  const result = await openGameRecharge(type);
  if (result === RECHARGE_PAID && !page.isClosed) await reload();
}

export class GameRechargeLogic extends Controller {
  readonly state = new GameRechargeState();
  readonly #paying = new SubmitGuard();
  payManager: PayManager | undefined;

  override onReady(): void {
    super.onReady();
    void this.loadCount();
  }

  async loadCount(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.model = await CampusApi.remainingTime();
    } catch (e) {
      showRequestError(e);
      this.#close(undefined);
      return;
    }
    const first = this.state.gameCountList?.[0];
    if (first) this.state.selectedPay = first;
    OrvToast.dismiss();
    this.update();
  }

  gamePaySelected(pay: GamePayList): void {
    this.state.selectedPay = pay;
    this.update();
  }

  selectedPayType(index: number): void {
    this.state.payTypeIndex = index;
    this.update();
  }

  /** Orders and pays the chosen package; nothing without one, and one order at a time. */
  topUpAction(): Promise<void> {
    const money = this.state.selectedPay?.money;
    if (money === undefined) return Promise.resolve();
    return this.#paying.run(() => this.#order(money));
  }

  async #order(money: string): Promise<void> {
    const s = this.state;
    OrvToast.showLoading();
    let params: unknown;
    try {
      params = await CampusApi.gameNewTopup(s.gameType, money, s.payTypeIndex);
    } catch (e) {
      showRequestError(e);
      return;
    }
    // The guard holds until the payment ends: a WeChat answer comes after payAction returned.
    if ((await payOnPage(this, payTypeAt(s.payTypeIndex), params)) === "paid") this.#close(RECHARGE_PAID);
  }

  closeAction(): void {
    this.#close(undefined);
  }

  #close(result: number | undefined): void {
    closeOwnRoute(this, result);
  }
}

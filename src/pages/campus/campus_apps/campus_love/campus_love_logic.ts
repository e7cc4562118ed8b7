/*
 * Runs one love match at a time: it joins the queue, waits two seconds, asks for a partner and
 * opens the partner's page with the answer. The number taken at the start goes through the awaits,
 * and a step continues only while that number is the newest, so a cancel or a close silences
 * whatever comes back late. The page draws from the state object, and update() has to follow a
 * change of the matching flag or the counts.
 */
import { currentPushClientId } from "../../../../http/core/session.ts";
import { LoveAPI } from "../../../../http/http_api/love_api.ts";
import type { LoveMathUserModel } from "../../../../http/models/campus/games/love_math_user_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { Newest } from "../../../../kit/newest.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { errorMessage, NETWORK_ERROR } from "../../../../util/forms/request_util.ts";
import { Delays } from "../../../../util/timing/delays.ts";
import { animationNow } from "../../../../util/timing/tween.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { loadPlays, rechargeFor } from "../game_recharge/game_recharge_logic.ts";
import { CampusLoveState } from "./campus_love_state.ts";

/** The action type of love-match chats. */
export const LOVE_ACTION_TYPE = 2;

export class CampusLoveLogic extends Controller {
  readonly state = new CampusLoveState();
  readonly #delays = new Delays();
  /** Taken by every match, outdated by a cancel or the close: an answer of an older match is dropped. */
  readonly #matches = new Newest();
  /**
   * Set by the first leave: backAction leaves the queue and the close that follows tries again,
   * yet exitLove is sent once.
   */
  #leftQueue = false;

  override onInit(): void {
    super.onInit();
    this.state.ballStartedAt = animationNow();
  }

  override onReady(): void {
    super.onReady();
    void this.loadCount();
  }

  override onClose(): void {
    // Leaving by any way (system back, the route removed) leaves the queue too.
    this.#matches.outdate();
    this.#delays.cancelAll();
    this.#leaveQueue();
    super.onClose();
  }

  async loadCount(): Promise<void> {
    const model = await loadPlays(this);
    if (!model) return;
    this.state.remainingTime = model;
    this.update();
  }

  async matchAction(): Promise<void> {
    // The total is also 0 while the counts are still loading, so a tap that early leads to the
    // recharge and joins no queue.
    if (this.state.matchTotal <= 0) {
      await this.topUpAction();
      return;
    }
    const match = this.#matches.take();
    this.state.isMatching = true;
    this.update();
    OrvToast.showLoading();
    try {
      await LoveAPI.joinLoveList();
    } catch (e) {
      if (this.#matches.isNewest(match)) OrvToast.showToast(errorMessage(e));
      return;
    }
    if (!this.#matches.isNewest(match)) return;
    // The number is compared again because a cancel may fall within the two seconds, after the
    // check above has passed.
    if (!(await this.#delays.after(2000)) || !this.#matches.isNewest(match)) return;
    await this.#askPartner(match);
  }

  async #askPartner(match: number): Promise<void> {
    let partner: LoveMathUserModel;
    try {
      partner = await LoveAPI.loveMath();
    } catch (e) {
      if (this.#matches.isNewest(match)) OrvToast.showToast(errorMessage(e));
      return;
    }
    if (!this.#matches.isNewest(match)) return;
    // A reply without a whole-number id counts as a failure and opens no partner page.
    if (!Number.isInteger(partner.id)) {
      OrvToast.showToast(NETWORK_ERROR);
      return;
    }
    OrvToast.dismiss();
    this.state.isMatching = false;
    this.update();
    await openRoute("/loveMathPage", partner);
    // The await above lasts until the partner's page is left; only then are the draws counted
    // again.
    if (!this.isClosed) await this.loadCount();
  }

  /** "取消匹配": the scheduled partner request is dropped, and a late answer with it. */
  cancleMatchAction(): void {
    this.#matches.outdate();
    this.#delays.cancelAll();
    OrvToast.dismiss();
    this.state.isMatching = false;
    this.update();
  }

  topUpAction(): Promise<void> {
    return rechargeFor(this, LOVE_ACTION_TYPE, () => this.loadCount());
  }

  messageAction(): void {
    void openRoute("/MessageForTypePage", LOVE_ACTION_TYPE);
  }

  backAction(): void {
    this.#leaveQueue();
    closeOwnRoute(this);
  }

  #leaveQueue(): void {
    if (this.#leftQueue) return;
    this.#leftQueue = true;
    LoveAPI.exitLove(currentPushClientId() ?? "").catch(() => undefined);
  }
}

/*
 * Runs the tree hole game: it loads the remaining draws, draws a post on a tap and opens the
 * post's detail, or offers a top-up when no draws are left. The tween in the state animates the
 * tree beside the request, and the counts are fetched again after a successful draw or a top-up.
 */
import { TreeAPI } from "../../../../http/http_api/tree_api.ts";
import type { TreeListModel } from "../../../../http/models/campus/games/tree_list_mo.ts";
import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { Delays } from "../../../../util/timing/delays.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { loadPlays, rechargeFor } from "../game_recharge/game_recharge_logic.ts";
import { CampusTreeHoleState } from "./campus_tree_hole_state.ts";

export class CampusTreeHoleLogic extends Controller {
  readonly state = new CampusTreeHoleState();
  readonly #delays = new Delays();
  /** From the tap until the drawn post's detail has opened; taps meanwhile are ignored. */
  readonly #drawing = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const pulse = this.state.controller;
    // Growing ends at 1 and starts the way back; shrinking ends below 1, so the pulse stops there
    // instead of looping. The update lets the page see the new state of the tween.
    pulse.onCompleted(() => {
      if (pulse.value() >= 1) pulse.reverse();
      this.update();
    });
  }

  override onReady(): void {
    super.onReady();
    void this.loadCount();
  }

  /**
   * The callback goes before the stop, so the tween can no longer reverse or update a closed
   * controller.
   */
  override onClose(): void {
    this.#delays.cancelAll();
    this.state.controller.onCompleted(undefined);
    this.state.controller.stop();
    super.onClose();
  }

  async loadCount(): Promise<void> {
    const model = await loadPlays(this, { quiet: true });
    // A failed load keeps the last known counts.
    if (!model) return;
    this.state.remainingModel = model;
    this.update();
  }

  async getTreeAction(): Promise<void> {
    if (this.#drawing.isRunning) return;
    if (this.state.treeTotal <= 0) {
      OrvToast.showToast("今天次数用完了");
      await this.topUpAction();
      return;
    }
    await this.#drawing.run(() => this.#draw());
  }

  async #draw(): Promise<void> {
    this.state.controller.forward();
    this.update();
    let post: TreeListModel;
    try {
      post = await TreeAPI.getTree();
    } catch (e) {
      // "暂无树洞" among them: nothing opens and the counts stay.
      if (!this.isClosed) OrvToast.showToast(errorMessage(e));
      return;
    }
    if (this.isClosed) return;
    void this.loadCount();
    // The reload above is not awaited, so it does not lengthen this second. Waiting here keeps the
    // guard taken until the detail opens.
    if (await this.#delays.after(1000)) void openRoute("/treeDetailPage", post);
  }

  topUpAction(): Promise<void> {
    return rechargeFor(this, 1, () => this.loadCount());
  }

  postTreeAction(): void {
    void openRoute("/treePostPage");
  }

  myTreeAction(): void {
    void openRoute("/treeMyListPage", 0);
  }

  chatListAction(): void {
    void openRoute("/treeMyListPage", 1);
  }

  backAction(): void {
    closeOwnRoute(this);
  }
}

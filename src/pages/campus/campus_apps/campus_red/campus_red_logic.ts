import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { RedApi } from "../../../../http/http_api/red_api.ts";
import type { RedInfoModel } from "../../../../http/models/campus/red/red_info_model.ts";
import type { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { nav, type Route } from "../../../../kit/navigator.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { session } from "../../../../state/session.ts";
import { SubmitGuard, showRequestError } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { CampusRedState } from "./campus_red_state.ts";

/** The hall's dialogs; the page module installs them (their bodies are views). */
export const RedDialogs: {
  info?: (logic: CampusRedLogic, listModel: RedListModel, infoModel: RedInfoModel) => Promise<unknown>;
  poster?: (shareUrl: string) => Promise<unknown>;
} = {};

/** Whether an envelope is the signed-in user's own (its bubble stands on the right). */
export const isOwnRed = (model: RedListModel): boolean => {
  const me = session.userId;
  return me !== undefined && model.userId === me;
};

export class CampusRedLogic extends PagingController<RedListModel, CampusRedState> {
  readonly state = new CampusRedState();
  readonly #opening = new SubmitGuard();
  readonly #asking = new SubmitGuard();
  readonly #sharing = new SubmitGuard();
  #infoDialog: Route | undefined;

  providePagingState(): CampusRedState {
    return this.state;
  }

  protected override itemKey(red: RedListModel): unknown {
    return red.redId;
  }

  override onReady(): void {
    // The list's own first refresh is the page's one load of page 1.
    OrvToast.showLoading();
    super.onReady();
  }

  async loadData(page: number): Promise<RedListModel[] | undefined> {
    try {
      const reply = await RedApi.redList(page);
      OrvToast.dismiss();
      return reply.list ?? undefined;
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  #closePanel(): void {
    this.state.showAction = false;
    this.update([this.state.toolBarId]);
  }

  moreAction(): void {
    this.state.showAction = !this.state.showAction;
    this.update([this.state.toolBarId]);
  }

  async sendRedAction(): Promise<void> {
    this.#closePanel();
    const sent = await openRoute("/redSendPage");
    if (sent !== true || this.isClosed) return;
    OrvToast.showLoading();
    await this.refreshData();
    // Back at the bottom edge, where the envelope just sent now stands.
    this.state.scrollController.jumpTo(0);
  }

  /** One invite request at a time: a double tap asked twice and stacked two posters. */
  shareAction(): Promise<void> {
    return this.#sharing.run(() => this.#share());
  }

  async #share(): Promise<void> {
    OrvToast.showLoading();
    let url: string | undefined;
    try {
      url = await MineApi.invite();
    } catch (e) {
      showRequestError(e);
      return;
    }
    // A reply without a link has nothing to draw.
    if (typeof url !== "string" || url === "") {
      showRequestError(undefined);
      return;
    }
    OrvToast.dismiss();
    if (this.isClosed) return;
    await RedDialogs.poster?.(url);
  }

  /** Asks whether the envelope may be opened, then shows the opening dialog. */
  redItemClick(model: RedListModel): Promise<void> {
    return this.#asking.run(async () => {
      this.state.selectedModel = model;
      this.#closePanel();
      OrvToast.showLoading();
      let info: RedInfoModel;
      try {
        info = await RedApi.redInfo(model.redId ?? 0);
      } catch (e) {
        showRequestError(e);
        return;
      }
      OrvToast.dismiss();
      if (this.isClosed) return;
      const shown = RedDialogs.info?.(this, model, info);
      this.#infoDialog = nav.currentRoute;
      void shown?.finally(() => {
        this.#infoDialog = undefined;
      });
    });
  }

  /** Takes a share; one request at a time, so a double tap takes nothing twice. */
  openRed(): Promise<void> {
    return this.#opening.run(async () => {
      const model = this.state.selectedModel;
      OrvToast.showLoading();
      try {
        await RedApi.redOpen(model?.redId ?? 0);
      } catch (e) {
        showRequestError(e);
        return;
      }
      if (this.isClosed) {
        OrvToast.dismiss();
        return;
      }
      if (model) model.isGet = 1;
      this.update([this.state.rebuildId]);
      // The detail's own load closes the indicator.
      this.redDetail();
    });
  }

  redDetail(): void {
    const dialog = this.#infoDialog;
    this.#infoDialog = undefined;
    if (dialog) nav.remove(dialog);
    void openRoute("/redDetailPage", this.state.selectedModel?.redId ?? 0);
  }

  async takeRuleAction(): Promise<void> {
    OrvToast.showLoading();
    let rules: string | undefined;
    try {
      rules = (await MineApi.aboutMe()).redIntroduce ?? undefined;
    } catch (e) {
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    if (this.isClosed) return;
    void openRoute("/redRulePage", rules ?? "");
  }
}

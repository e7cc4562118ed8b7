/*
 * Gathers what the about page shows: the company's details from the service and the app's package
 * info from the platform. Both loads start once the controller is ready and do not wait for each
 * other, so either may land first or fail alone, and each redraws the page when it succeeds.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { Controller } from "../../../kit/controller.ts";
import { platform } from "../../../platform/index.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { AboutMeState } from "./about_me_state.ts";

export class AboutMeLogic extends Controller {
  readonly state = new AboutMeState();

  override onReady(): void {
    super.onReady();
    void this.loadData();
    void this.loadAppInfo();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.model = await MineApi.aboutMe();
      this.update();
      OrvToast.dismiss();
    } catch (e) {
      // Dismissed before the error is shown, so that clearing the loading toast cannot clear the
      // error too.
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }

  async loadAppInfo(): Promise<void> {
    try {
      this.state.packageInfo = await platform().packageInfo.info();
      this.update();
    } catch {
      // The version line stays empty.
    }
  }

  /** The three lines under the logo, once the configuration is there. */
  get bottomLines(): string[] {
    const m = this.state.model;
    if (!m) return [];
    // Absent fields leave the fixed text standing: without `mobile` the first line is just
    // "客服电话：".
    return [`客服电话：${m.mobile ?? ""}`, `${m.company ?? ""} 版权所有`, m.copyright ?? ""];
  }
}

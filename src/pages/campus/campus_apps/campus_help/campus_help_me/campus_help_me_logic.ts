import { CampusHelpMyListType } from "../../../../../http/http_api/campus_help_api.ts";
import { MineApi } from "../../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { loadProfile, storedProfile } from "../../../../../state/profile.ts";
import { followRealNameStatus, openRealNameForm } from "../../../../../util/forms/real_name_status.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { CampusHelpMeState } from "./campus_help_me_state.ts";

/** The errands' me tab: the profile line, the real-name row and the ways to the own lists. */
export class CampusHelpMeLogic extends Controller {
  readonly state = new CampusHelpMeState();

  override onInit(): void {
    super.onInit();
    this.state.userModel = storedProfile();
  }

  override onReady(): void {
    super.onReady();
    // A submission landing after its form was left (and this tab read the status on the close):
    // the row alone, without the overlay, under the form's own success message.
    followRealNameStatus(this, (status) => {
      this.state.authStatus = status;
      this.update();
    });
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      const user = await loadProfile();
      this.state.userModel = user;
      const status = await MineApi.userAuthInfo();
      OrvToast.dismiss();
      this.state.authStatus = status;
      this.update();
    } catch {
      OrvToast.dismiss();
    }
  }

  authAction(): Promise<void> {
    return openRealNameForm(this.state.authStatus, () => this.loadData());
  }

  myGetAction(): void {
    void openRoute("/campusHelpMyPostAndGetPage", CampusHelpMyListType.get);
  }

  myPostAction(): void {
    void openRoute("/campusHelpMyPostAndGetPage", CampusHelpMyListType.post);
  }

  aboutmeAction(): void {
    void openRoute("/aboutMePage");
  }
}

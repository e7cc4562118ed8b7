import { AuthSubmittedEvent } from "../../../../../events/auth_event.ts";
import { CampusHelpMyListType } from "../../../../../http/http_api/campus_help_api.ts";
import { MineApi } from "../../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { loadProfile, storedProfile } from "../../../../../state/profile.ts";
import { listenWhileOpen } from "../../../../../util/events/listen_while_open.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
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
    // A real-name form left while its upload ran may still be taken after this tab read the status.
    listenWhileOpen(this, AuthSubmittedEvent, () => void this.#readStatus());
    void this.loadData();
  }

  /** The real-name row alone, without the overlay: the form's own success message is showing. */
  async #readStatus(): Promise<void> {
    try {
      this.state.authStatus = await MineApi.userAuthInfo();
      this.update();
    } catch {
      // The row keeps what it showed.
    }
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

  async authAction(): Promise<void> {
    viewEndEditing();
    const status = this.state.authStatus;
    if (status === 0 || status === 3) {
      await openRoute("/authPage");
      await this.loadData();
    } else if (status === 2) {
      OrvToast.showToast("请耐心等待审核");
    }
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

/*
 * Holds the Home tab's data and actions: the people in the star header, the group categories and
 * the sign-in badge. Stored people are there from the start; one second after ready three requests
 * go out side by side, and each writes its reply into the shared state and redraws what shows it.
 * The mode in showType decides whether a list of people is still wanted when it arrives. Switching
 * the mode or reloading the badge redraws the whole page and returns the groups to their first
 * tab.
 */
import { OrvCache } from "../../../db/orv_cache.ts";
import { SignEvent } from "../../../events/sign_event.ts";
import { sameSignIn } from "../../../http/core/session.ts";
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { HomeSchoolFunMoel } from "../../../http/models/home/home_school_fun_mo.ts";
import type { HomeUserModel } from "../../../http/models/home/home_user_mo.ts";
import { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { VersionTool } from "../../../util/version/version_tool.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { HomeMainState } from "./home_main_state.ts";

/** The delay after the first frame before the Home tab loads its data. */
export const HOME_LOAD_DELAY_MS = 1000;

export class HomeMainLogic extends Controller {
  readonly state = new HomeMainState();
  #timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Ends the sign event subscription; onClose calls it so that a closed logic no longer sends
   * requests.
   */
  #unlisten: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.state.userList = [...OrvCache.getInstance().homeFriends];
    this.#unlisten = EventBusUtils.on(SignEvent).listen(() => void this.requestSigInfoAction());
  }

  override onReady(): void {
    super.onReady();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      // Over another page the indicator would take the place of that page's own message.
      const shown = this.route === undefined || nav.currentPage === this.route;
      // None of the three waits for another, so a slow or failed one does not hold up the rest.
      // Only the categories may show the indicator.
      void this.loadUserData({ showHub: false });
      void this.requestChatCateListInfoAction({ showHub: shown });
      void this.requestSigInfoAction();
    }, HOME_LOAD_DELAY_MS);
    void VersionTool.checkVersionInfo().catch(() => undefined);
  }

  override onClose(): void {
    // Leaving within the first second would otherwise still start the loads.
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#unlisten?.();
    super.onClose();
  }

  async loadUserData(options: { showHub?: boolean } = {}): Promise<void> {
    const hub = options.showHub ?? true;
    if (hub) OrvToast.showLoading();
    let list: HomeUserModel[];
    // Taken before the request. After the await it would describe the new sign-in and could not
    // notice the change.
    const stillSignedIn = sameSignIn();
    try {
      list = await HomeApi.homeUserList();
    } catch (e) {
      return showRequestError(e);
    }
    // An indicator this load did not show is another page's.
    if (hub) OrvToast.dismiss();
    // Read for an account that signed out since: the next one must not start on its people.
    if (!stillSignedIn()) return;
    // Stored before the mode is checked: the people are valid for the next start even if the
    // switch now stands on dynamics.
    OrvCache.getInstance().saveHomeFriendList(list);
    // A reply for a mode the switch has left meanwhile is not shown.
    if (this.state.showType !== 0) return;
    this.state.userList = list;
    this.update([this.state.starUpdateId]);
  }

  async loadSchoolFuncData(): Promise<void> {
    OrvToast.showLoading();
    let list: HomeSchoolFunMoel[];
    try {
      list = await HomeApi.homeSchoolFunsList();
    } catch (e) {
      return showRequestError(e);
    }
    OrvToast.dismiss();
    // Switching to dynamics and back before the reply leaves showType at 0, so the late list is
    // dropped here.
    if (this.state.showType !== 1) return;
    this.state.userList = list;
    this.update([this.state.starUpdateId]);
  }

  /**
   * The mode is set before its load starts, as the reply is checked against it. Until that reply
   * the previous people stay in the header.
   */
  changeAction(): void {
    if (this.state.showType !== 0) {
      this.state.showType = 0;
      void this.loadUserData();
    } else {
      this.state.showType = 1;
      void this.loadSchoolFuncData();
    }
    this.#rebuildAll();
  }

  /**
   * Goes by the item's class, since right after a switch the header still holds people of the
   * previous mode.
   */
  starItemClick(user: HomeUserModel): void {
    if (user instanceof HomeSchoolFunMoel) {
      void openRoute("/CampusDyDetailPage", { id: user.maxId ?? 0 });
    } else {
      void toPersonPage(user.userId === undefined ? "" : String(user.userId));
    }
  }

  async requestChatCateListInfoAction(options: { showHub?: boolean } = {}): Promise<void> {
    const hub = options.showHub ?? true;
    if (hub) OrvToast.showLoading();
    try {
      const list = await HomeApi.getGroupChatCateList();
      if (hub) OrvToast.dismiss();
      this.state.cateList = list;
      this.state.groupPages = [...list];
      // A new list may be shorter than the old one, so the selection goes back to the first tab
      // with it. A failure leaves the old list and tab untouched.
      this.state.tabIndex = 0;
    } catch (e) {
      return showRequestError(e);
    }
    this.update([this.state.groupUpdateId]);
  }

  /** Silent: a failure leaves the badge as it was. */
  async requestSigInfoAction(): Promise<void> {
    try {
      const model = await HomeApi.getHomeMainSignInfo();
      this.state.signModel = model;
      this.state.isSign = model.todayIsSign === 1;
    } catch {
      return;
    }
    this.#rebuildAll();
  }

  /**
   * Does nothing until a sign-in model has loaded. The await lasts until the sign-in page closes,
   * so the reload picks up a sign-in made there.
   */
  async signAction(): Promise<void> {
    const model = this.state.signModel;
    if (!model) return;
    await openRoute("/signPage", model);
    await this.requestSigInfoAction();
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update([this.state.groupUpdateId]);
  }

  checkMoreAction(): void {
    void openRoute("/moreChatPage", [...this.state.cateList]);
  }

  jumpVideolistAction(): void {
    void openRoute("/videoMainPage");
  }

  jumpDynamicAction(): void {
    void openRoute("/homeCampusMainPage");
  }

  jumpDianAction(): void {
    void openRoute("/campusLovePage");
  }

  /** The whole page: top bar, stars and group section (which starts again at its first tab). */
  #rebuildAll(): void {
    this.state.tabIndex = 0;
    this.update();
    this.update([this.state.starUpdateId, this.state.groupUpdateId]);
  }
}

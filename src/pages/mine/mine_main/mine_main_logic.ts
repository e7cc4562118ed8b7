import { FollowEvent } from "../../../events/follow_event.ts";
import { AppTab, TabSelectedEvent } from "../../../events/tab_selected_event.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { followWatchers } from "../../../im_kit/follow_watchers.ts";
import { Dialogs } from "../../../kit/dialogs.ts";
import { Newest } from "../../../kit/newest.ts";
import { platform } from "../../../platform/index.ts";
import { MyType, openRoute } from "../../../route_names/routes.ts";
import { profileSaves } from "../../../state/account_saves.ts";
import { collections } from "../../../state/collections.ts";
import { loadProfile, storedProfile } from "../../../state/profile.ts";
import { listenWhileOpen, stopAtClose } from "../../../util/events/listen_while_open.ts";
import { showPageFailure } from "../../../util/forms/page_failure.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { ReloadOnReturn } from "../../../util/lists/reload_on_return.ts";
import {
  explainPermission,
  imagePickDialog,
  oneImageUpDataByFile,
  TO_SETTINGS,
} from "../../../util/media/image_pick.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { openPictureViewer } from "../../../widgets/image_preview/open_picture_viewer.ts";
import { CheapOrderShortcutLogic } from "../../../widgets/order_card/order_shortcut_logic.ts";
import { userTags } from "../mine_widgets/user_text.ts";
import { MineMainState } from "./mine_main_state.ts";

/** The Mine tab; it keeps the profile and account settings (`state/profile.ts`) that other Mine pages read. */
export class MineMainLogic extends CheapOrderShortcutLogic {
  readonly state = new MineMainState();

  readonly #reload = () => this.reloadData();
  // 收藏 counts what this phone collected since: back on the tab frame or on this tab, it loads again.
  readonly #collected = new ReloadOnReturn(collections);
  // A double tap would stack two background menus.
  readonly #bgMenu = new SubmitGuard();
  // Follow changes reload in bursts; a slower older reply must not show older counters.
  readonly #loads = new Newest();
  readonly #settingLoads = new Newest();
  readonly #profile = {
    logic: this,
    get route() {
      return this.logic.route;
    },
    get isClosed() {
      return this.logic.isClosed;
    },
    refreshData: () => this.loadData(),
  };

  override onInit(): void {
    super.onInit();
    this.state.user = storedProfile();
    this.state.settings = undefined;
    // Every follow change, on this phone or another user's, keeps the counters current.
    followWatchers.reloadMine = this.#reload;
    listenWhileOpen(this, FollowEvent, () => this.#reload());
    // The editor's close reloads the tab; an edit landing after that reloads it again.
    stopAtClose(
      this,
      profileSaves.subscribe(() => void this.loadData()),
    );
    listenWhileOpen(this, TabSelectedEvent, (e) => {
      if (e.tab === AppTab.mine) this.tabSelected();
    });
    stopAtClose(this, this.#collected.watch(this.#profile));
  }

  override onClose(): void {
    if (followWatchers.reloadMine === this.#reload) followWatchers.reloadMine = undefined;
    super.onClose();
  }

  /** The tab was selected: a profile that never loaded is asked for again. */
  tabSelected(): void {
    if (!this.state.loaded) this.reloadData();
    else this.#collected.check(this.#profile);
  }

  override onReady(): void {
    super.onReady();
    this.reloadData();
  }

  reloadData(): void {
    void this.loadData();
    void this.loadSettingData();
  }

  async loadData(): Promise<void> {
    const s = this.state;
    if (s.failure !== undefined) {
      // Retrying with nothing to show: the progress indicator again.
      s.failure = undefined;
      this.update();
    }
    this.#collected.loading();
    const ticket = this.#loads.take();
    try {
      const user = await loadProfile();
      // The tab closed meanwhile (a sign-out): the profile it shows is the next account's now.
      if (this.isClosed || !this.#loads.isNewest(ticket)) return;
      s.user = user;
      s.loaded = true;
      this.update();
    } catch (e) {
      // Refused for the ended sign-in: the sign-in page says nothing of the tab.
      if (this.isClosed || !this.#loads.isNewest(ticket)) return;
      const message = errorMessage(e);
      OrvToast.showError(message);
      if (!s.loaded && !s.user) {
        // Nothing cached and nothing loaded: the tab says so and offers a retry.
        s.failure = message;
        this.update();
      }
    }
  }

  async loadSettingData(): Promise<void> {
    const ticket = this.#settingLoads.take();
    try {
      const settings = await MineApi.userSettingInfo();
      if (this.isClosed || !this.#settingLoads.isNewest(ticket)) return;
      this.state.settings = settings;
      this.update();
    } catch (e) {
      if (!this.isClosed && this.#settingLoads.isNewest(ticket)) OrvToast.showError(errorMessage(e));
    }
  }

  /** The tag line: "男·20岁", the star sign of a full birthday, the school. */
  get tags(): string[] {
    const u = this.state.user;
    return u ? userTags(u, u.updateBirthdayAction()) : [];
  }

  headImageClick(): void {
    void toPersonPage(String(this.state.user?.userId ?? 0));
  }

  async editInfo(): Promise<void> {
    await openRoute("/editUserInfoPage");
    await this.loadData();
  }

  followClick(): Promise<void> {
    return this.#friends(1);
  }

  fansClick(): Promise<void> {
    return this.#friends(2);
  }

  // The lists show follows and fans gained since the counters loaded: back here, they count them too.
  async #friends(tab: number): Promise<void> {
    await openRoute("/myFriendsPage", tab);
    await this.loadData();
  }

  getLikeClick(): void {}

  collectClick(): void {}

  historyLook(): void {
    this.#likes(MyType.look);
  }

  myLike(): void {
    this.#likes(MyType.like);
  }

  myCollect(): void {
    this.#likes(MyType.collect);
  }

  #likes(type: MyType): void {
    void openRoute("/MyLikeCollectAndLookPage", type);
  }

  coupon(): void {
    void openRoute("/couponPage");
  }

  wallet(): void {
    void openRoute("/walletPage");
  }

  myAddress(): void {
    void openRoute("/myAddressPage");
  }

  invite(): void {
    void openRoute("/invitePage");
  }

  setting(): void {
    void openRoute("/settingPage");
  }

  async scanQrCode(): Promise<void> {
    const permissions = platform().permissions;
    const status = await permissions.status("camera");
    if (status === "denied") {
      if (await explainPermission("相机", "如您需要使用APP扫一扫功能我们会使用该权限"))
        await this.#scanQrCode();
    } else if (status === "permanentlyDenied") {
      OrvToast.showToast(TO_SETTINGS);
    } else if (status === "granted") {
      void openRoute("/scanQRPage");
    }
  }

  async #scanQrCode(): Promise<void> {
    const answer = await platform().permissions.request("camera");
    if (answer === "granted") void openRoute("/scanQRPage");
    else OrvToast.showToast(TO_SETTINGS);
  }

  bgClick(): Promise<void> {
    return this.#bgMenu.run(() => this.#bgChoice());
  }

  async #bgChoice(): Promise<void> {
    const pics = this.state.user?.backgroundImg ?? [];
    if (pics.length === 0) return this.changeBgImage();
    const key = await Dialogs.actionSheet(
      [
        { key: "1", text: "更换" },
        { key: "2", text: "查看大图" },
      ],
      { cancelText: "取消" },
    );
    if (key === "1") await this.changeBgImage();
    else if (key === "2") this.lookBgImage(pics);
  }

  lookBgImage(pics: readonly string[]): void {
    openPictureViewer(pics, 0);
  }

  async changeBgImage(): Promise<void> {
    const file = await imagePickDialog();
    if (!file) return;
    OrvToast.showLoading();
    const url = await oneImageUpDataByFile(file);
    if (!url) return showPageFailure(this, "上传失败", OrvToast.showToast);
    try {
      await MineApi.editUserBackground(url);
      OrvToast.showToast("上传成功");
      if (this.state.user) this.state.user.backgroundImg = [url];
      this.update();
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
    }
  }
}

import { FollowEvent } from "../../../events/follow_event.ts";
import { ShareType } from "../../../http/http_api/api_enums.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { orvFollowAction } from "../../../im_kit/follow_action.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { Controller } from "../../../kit/controller.ts";
import { Dialogs } from "../../../kit/dialogs.ts";
import { w } from "../../../kit/screen.ts";
import { openRoute, routeArgs } from "../../../route_names/routes.ts";
import { session } from "../../../state/session.ts";
import { listenWhileOpen } from "../../../util/events/listen_while_open.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { openPictureViewer } from "../../../widgets/image_preview/open_picture_viewer.ts";
import { ShareTool } from "../../../widgets/share/share_tool.ts";
import { userTags } from "../mine_widgets/user_text.ts";
import { PersonalHomeState } from "./personal_home_state.ts";

export const DEFAULT_BG = "images/mine/user_center_bg.png";

export class PersonalHomeLogic extends Controller {
  readonly state = new PersonalHomeState();
  /** One chat per tap, also while the profile is asked again. */
  readonly #chat = new SubmitGuard();
  readonly #more = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/PersonalHomePage");
    this.state.userId = typeof arg === "string" ? arg : String(arg ?? "");
    // A follow from a page opened over this one (the user's videos, a card) shows here on return.
    listenWhileOpen(this, FollowEvent, (e) => {
      if (e.userId !== this.state.user?.userId || !this.#showFollow(e.follow)) return;
      this.update();
    });
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      const user = await MineApi.catchMyUserInfo(this.state.userId);
      OrvToast.dismiss();
      this.state.user = user;
      this.update();
      if (user.isBlack === 1) {
        OrvToast.showToast("当前用户已被你拉黑");
        closeOwnRoute(this);
      }
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      closeOwnRoute(this);
    }
  }

  /** Whether the page shows the signed-in user's own profile. */
  get isOwn(): boolean {
    const own = session.userId;
    return own !== undefined && this.state.user?.userId === own;
  }

  get tags(): string[] {
    const u = this.state.user;
    return u ? userTags(u, u.starSign ?? "") : [];
  }

  get backgrounds(): string[] {
    const list = this.state.user?.backgroundImg ?? [];
    return list.length > 0 ? list : [DEFAULT_BG];
  }

  /** The top bar turns solid past 100 and clear again near the top. */
  changeNavColor(offset: number, screenWidth: number): void {
    const s = this.state;
    if (offset > screenWidth) return;
    if (offset <= 0) {
      s.navBar = false;
      return;
    }
    if (offset >= w(100)) {
      if (!s.navBar) {
        s.navBar = true;
        this.update([s.headerId]);
      }
    } else if (s.navBar) {
      s.navBar = false;
      this.update([s.headerId]);
    }
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update();
  }

  backAction(): void {
    closeOwnRoute(this);
  }

  headAction(): void {
    openPictureViewer([this.state.user?.avatar ?? ""], 0);
  }

  lookBackground(index: number): void {
    openPictureViewer(this.backgrounds, index);
  }

  toChatAction(): Promise<void> {
    return this.#chat.run(async () => {
      let u = this.state.user;
      if (!u) return OrvToast.showToast("要互相关注才能私聊~");
      if (!u.followsBoth) {
        // The profile is from the page's opening: the other phone may have followed back since.
        OrvToast.showLoading();
        const fresh = await MineApi.catchMyUserInfo(this.state.userId).catch(() => undefined);
        OrvToast.dismiss();
        if (this.isClosed) return;
        if (fresh) {
          this.state.user = fresh;
          this.update();
          u = fresh;
        }
      }
      if (u.followsBoth) IMConversation.toCharPerson(u.userId ?? 0, u.name ?? "");
      else OrvToast.showToast("要互相关注才能私聊~");
    });
  }

  async followAction(): Promise<void> {
    const u = this.state.user;
    // Only 1 counts as followed; anything else (absent included) is not.
    const follow = u?.isFollow !== 1;
    if (await orvFollowAction(u?.userId ?? 0, follow)) this.#showFollow(follow);
    this.update();
  }

  /** Shows the viewer following or not; false when it already did. */
  #showFollow(follow: boolean): boolean {
    const u = this.state.user;
    if (!u || (u.isFollow === 1) === follow) return false;
    u.isFollow = follow ? 1 : 0;
    // The viewer is one of the fans the counter shows.
    u.fansTotal = Math.max(0, (u.fansTotal ?? 0) + (follow ? 1 : -1));
    return true;
  }

  /** The menu and what follows it, once at a time: a double tap would stack two menus. */
  moreAction(): Promise<void> {
    return this.#more.run(() => this.#moreMenu());
  }

  async #moreMenu(): Promise<void> {
    const u = this.state.user;
    if (u) ShareTool.getInstance().set(ShareType.user, u);
    const key = await Dialogs.actionSheet(
      [
        { key: "1", text: "举报" },
        { key: "2", text: "拉黑" },
      ],
      { cancelText: "取消" },
    );
    if (key === "1") {
      void openRoute("/ReportUserPage");
    } else if (key === "2") {
      const ok = await Dialogs.alert({
        title: "拉黑",
        content: "是否确认拉黑该用户，拉黑后将无法查看该用户动态。",
        confirmText: "确认",
        cancelText: "取消",
      });
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await MineApi.addUserBlack(Number.parseInt(this.state.userId, 10));
        OrvToast.showSuccess("拉黑成功");
        closeOwnRoute(this);
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showError(errorMessage(e));
      }
    }
  }
}

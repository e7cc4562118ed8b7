import { OrvCache } from "../../db/orv_cache.ts";
import { type AppTab, TabSelectedEvent } from "../../events/tab_selected_event.ts";
// Loaded with the tab frame: its cache of names and avatars listens to what the wrappers fetch.
import "../../im_kit/im_friend_info.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { IMReloads } from "../../im_kit/im_open_chat.ts";
import { Controller } from "../../kit/controller.ts";
import { Newest } from "../../kit/newest.ts";
import { ImConversationType } from "../../platform/im_engine/types.ts";
import { platform } from "../../platform/index.ts";
import { GlobalConfig } from "../../start/global_config.ts";
import { cartCount } from "../../state/cart_count.ts";
import { playingVideo } from "../../state/playing_video.ts";
import { unreadCount } from "../../state/unread_count.ts";
import { EventBusUtils } from "../../util/events/event_bus_utils.ts";
import { stopAtClose } from "../../util/events/listen_while_open.ts";
import { StockTool } from "../../util/push/stock_tool.ts";
import { MainTabState, type TabIndex } from "./main_tab_state.ts";

export type PostSheetOpener = () => Promise<unknown>;

export class MainTabLogic extends Controller {
  readonly state = new MainTabState();
  readonly #openPostSheet: PostSheetOpener;
  // Many callers reload in quick succession: only the newest call's reply is applied.
  readonly #unreadLoads = new Newest();

  constructor(openPostSheet: PostSheetOpener) {
    super();
    this.#openPostSheet = openPostSheet;
  }

  override onInit(): void {
    super.onInit();
    // A new frame (after a sign-in) counts from nothing; the mall reads the cart count from it.
    unreadCount.value = 0;
    cartCount.open();
    playingVideo.video = undefined;
    playingVideo.player = undefined;
    stopAtClose(
      this,
      IMReloads.listen("unread", () => this.reloadUnReadCount()),
    );
    StockTool.getInstance()
      .connect()
      .catch(() => undefined);
    void GlobalConfig.deviceInfoBrand
      .then((brand) => {
        OrvCache.getInstance().isHuaweiOrHonor = brand === "huawei" || brand === "honor";
      })
      .catch(() => undefined);
  }

  override onReady(): void {
    super.onReady();
    void this.reloadUnReadCount();
    void this.reloadShopCarNum();
  }

  override onClose(): void {
    cartCount.close();
    super.onClose();
  }

  async bottomItemOnTap(index: number): Promise<void> {
    if (index === 2) {
      await this.#openPostSheet();
      return;
    }
    if (index < 0 || index > 4) return;
    this.state.currentIndex = index as TabIndex;
    this.state.pageController.page = index;
    this.update();
    EventBusUtils.fire(new TabSelectedEvent(index as AppTab));
  }

  async reloadUnReadCount(): Promise<void> {
    const engine = IMManager.getInstance().engine;
    if (!engine) return;
    const ticket = this.#unreadLoads.take();
    let count: number;
    try {
      count = await engine.getUnreadCountByConversationTypes(
        [ImConversationType.group, ImConversationType.private],
        undefined,
        true,
      );
    } catch {
      return;
    }
    if (!this.#unreadLoads.isNewest(ticket) || this.isClosed || !Number.isFinite(count)) return;
    unreadCount.value = count;
    this.update();
    const badge = platform().badge;
    void (count > 0 ? badge.update(count) : badge.remove()).catch(() => undefined);
  }

  /** Counts the cart again; the mall pages call it through the cart count. */
  async reloadShopCarNum(): Promise<void> {
    if ((await cartCount.reload()) && !this.isClosed) this.update();
  }
}

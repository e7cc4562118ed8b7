import { OrvCache } from "../../../../db/orv_cache.ts";
import { FollowEvent } from "../../../../events/follow_event.ts";
import { HiPlayer } from "../../../../hi_video_player/hi_player.ts";
import { ShareType, VideoListType } from "../../../../http/http_api/api_enums.ts";
import { VideoApi } from "../../../../http/http_api/home_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { orvFollowAction } from "../../../../im_kit/follow_action.ts";
import { nav } from "../../../../kit/navigator.ts";
import type { VideoListFields } from "../../../../route_names/routes.ts";
import { collections } from "../../../../state/collections.ts";
import { playingVideo } from "../../../../state/playing_video.ts";
import { listenWhileOpen, stopAtClose } from "../../../../util/events/listen_while_open.ts";
import { COLLECT_TOGGLE, CountedToggles, LIKE_TOGGLE } from "../../../../util/forms/counted_toggles.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { toPersonPage } from "../../../../util/views/view_utils.ts";
import type { ShareSheetResult } from "../../../../widgets/share/share_action_logic.ts";
import { ShareTool } from "../../../../widgets/share/share_tool.ts";
import { VideoListState } from "./video_list_state.ts";

/** The registry tag of a feed: its type and user ("null" without one). */
export const videoListTag = (type: VideoListType, userId: string | undefined): string =>
  `${type}${userId ?? "null"}`;

/** Sheets the feed opens; the feed's view module fills them in. */
export const videoListViews: {
  comments?: (video: VideoListModel) => Promise<unknown>;
  shareSheet?: () => Promise<ShareSheetResult | undefined>;
} = {};

/** What a `VideoListPage` is made with. */
export type { VideoListFields };

export class VideoListLogic extends PagingController<VideoListModel, VideoListState> {
  readonly state: VideoListState;
  /** The player of each mounted entry's video, by entry. */
  readonly #players = new Map<VideoListModel, HiPlayer>();
  #copied = false;
  /** The entry whose new player starts paused, as the page over the feed had left its video. */
  #remadePaused: VideoListModel | undefined;

  constructor(state: VideoListState = new VideoListState()) {
    super();
    this.state = state;
    // A feed is no pull-to-refresh list: it loads itself when ready.
    this.refreshOnReady = false;
  }

  providePagingState(): VideoListState {
    return this.state;
  }

  protected override itemKey(video: VideoListModel): unknown {
    return video.videoId;
  }

  /** Copies a page's fields in once: a rebuilt page must not start the feed over. */
  applyFields(fields: VideoListFields): void {
    if (this.#copied) return;
    this.#copied = true;
    const s = this.state;
    s.type = fields.type;
    s.userId = fields.userId;
    s.initialIndex = fields.initialIndex;
    s.index = Math.max(0, fields.initialIndex ?? 0);
    s.page = fields.page ?? 1;
    if (fields.videoList) s.datas = [...fields.videoList];
  }

  override onInit(): void {
    super.onInit();
    // A follow on a page opened over the feed (the author's home page) shows on return.
    listenWhileOpen(this, FollowEvent, (e) => this.#markAuthor(e.userId, e.follow));
  }

  override onReady(): void {
    super.onReady();
    stopAtClose(
      this,
      nav.subscribe(() => this.#followTop()),
    );
    if (!this.state.needLoadData) return;
    OrvToast.showLoading();
    void this.refreshData();
  }

  override onClose(): void {
    for (const p of this.#players.values()) p.release();
    this.#players.clear();
  }

  /**
   * A page opened over the feed (a home page, a report, a chat) stops its video, which would go
   * on playing with its sound under it; a sheet over the feed (the comments) leaves it playing.
   */
  #followTop(): void {
    const own = this.route;
    if (own?.kind !== "page") return;
    if (nav.currentPage === own) this.#remakeReleased();
    else for (const p of this.#players.values()) p.pause();
  }

  /**
   * Back on top: a feed opened over this one (an author's videos) released every player but its
   * own, the shown entry's too, which would stay a still cover that no tap plays.
   */
  #remakeReleased(): void {
    const s = this.state;
    const shown = this.shownVideo;
    if (!shown || !s.visible || this.#players.get(shown)?.isReleased !== true) return;
    this.#remadePaused = shown;
    s.playerRound++;
    playingVideo.video = shown;
    this.update([s.rebuildId]);
  }

  async loadData(page: number): Promise<VideoListModel[] | undefined> {
    const s = this.state;
    try {
      if (s.type === VideoListType.user) return await MineApi.catchUserVideoListInfo(s.userId ?? "0", page);
      return await VideoApi.videoList(page, s.type);
    } catch {
      // A feed load stays silent.
      return undefined;
    }
  }

  /** The entry on screen. */
  get shownVideo(): VideoListModel | undefined {
    return this.state.datas[this.state.index];
  }

  /**
   * The pager settled on entry `index` (or showed it first): only its video keeps a player,
   * it becomes the tab frame's current video and is recorded as watched.
   */
  settled(index: number): void {
    const s = this.state;
    const video = s.datas[index];
    if (!video) return;
    s.index = index;
    HiPlayer.releaseOutsideOf({ url: video.videoUrl ?? "" });
    playingVideo.video = video;
    playingVideo.player = this.#players.get(video);
    if (s.addsToHistory) OrvCache.getInstance().addVideoHistory(video);
    this.update([s.rebuildId]);
    if (index === s.datas.length - 1 && s.needLoadModeData) void this.loadMoreData();
  }

  /**
   * The user swiped on past the last entry: a feed that pages asks for its next page first,
   * and says 没有更多了 only once nothing more comes; a failed page stays silent.
   */
  async pastEnd(): Promise<void> {
    const s = this.state;
    const finished = () => !s.needLoadModeData || this.refreshController.tail === "end";
    if (s.datas.length === 0) return;
    if (!finished()) {
      const held = s.datas.length;
      await this.loadMoreData();
      if (this.isClosed || s.datas.length > held || !finished()) return;
    }
    OrvToast.showToast("没有更多了");
  }

  /** The feed comes on screen again (its tab was selected) or leaves it. */
  setVisible(visible: boolean): void {
    if (this.state.visible === visible) return;
    this.state.visible = visible;
    if (visible) this.settled(this.state.index);
    else this.update([this.state.rebuildId]);
  }

  /** Whether entry `index` is the one that plays. */
  isActive(index: number): boolean {
    return this.state.visible && index === this.state.index;
  }

  /** An entry made a player for its video. */
  playerMade(video: VideoListModel, player: HiPlayer): void {
    this.#players.set(video, player);
    if (this.#remadePaused === video) {
      this.#remadePaused = undefined;
      player.pause();
    }
    if (this.shownVideo === video && this.state.visible) playingVideo.player = player;
  }

  /** An entry's player went away. */
  playerGone(video: VideoListModel): void {
    const player = this.#players.get(video);
    this.#players.delete(video);
    if (player && playingVideo.player === player) playingVideo.player = undefined;
  }

  /** The feed's hearts: no loading indicator, and a failure shows its message. */
  readonly #toggles = new CountedToggles({
    showError: (e) => {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    },
  });

  likeAction(video: VideoListModel): Promise<void> {
    return this.#toggles.run(video, video.videoId ?? 0, LIKE_TOGGLE, VideoApi.videoLike, () =>
      this.update([this.state.rebuildId]),
    );
  }

  collectAction(video: VideoListModel): Promise<void> {
    return this.#toggles.run(video, video.videoId ?? 0, COLLECT_TOGGLE, VideoApi.videoCollect, () => {
      collections.moved();
      this.update([this.state.rebuildId]);
    });
  }

  async followAction(video: VideoListModel): Promise<void> {
    // The follow event marks the author's rows, so the tap's answer marks nothing itself.
    await orvFollowAction(video.userId ?? 0, true);
  }

  #markAuthor(userId: number, follow: boolean): void {
    const value = follow ? 1 : 0;
    for (const v of this.shownRows) if ((v.userId ?? 0) === userId) v.isFollow = value;
    this.update([this.state.rebuildId]);
  }

  userInfoAction(video: VideoListModel): void {
    playingVideo.player?.pause();
    void toPersonPage(String(video.userId ?? 0));
  }

  commentAction(video: VideoListModel): void {
    void videoListViews.comments?.(video);
  }

  async shareAction(video: VideoListModel): Promise<void> {
    const open = videoListViews.shareSheet;
    if (!open) return;
    ShareTool.getInstance().set(ShareType.video, video);
    const result = await open();
    if (this.isClosed || typeof result !== "number" || result !== video.userId) return;
    // The author was blocked: the service leaves their videos out of its pages from now on.
    const s = this.state;
    const shown = this.shownVideo;
    this.removeShown((v) => v.userId === result);
    const keep = shown ? s.datas.indexOf(shown) : -1;
    s.index = keep >= 0 ? keep : Math.min(s.index, Math.max(0, s.datas.length - 1));
    this.update([s.rebuildId]);
    if (s.datas.length > 0) this.settled(s.index);
  }
}

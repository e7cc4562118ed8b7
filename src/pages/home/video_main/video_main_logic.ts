/*
 * Switches between the tabs of the video page and acts on the feed of the selected one. It holds
 * no videos itself: it looks up each tab's VideoListLogic in the registry, tells it whether it is
 * visible and asks it for the shown video.
 */
import { HiPlayer } from "../../../hi_video_player/hi_player.ts";
import type { VideoListModel } from "../../../http/models/home/video_list_mo.ts";
import { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { VideoListLogic, videoListTag, videoListViews } from "./video_list/video_list_logic.ts";
import { VideoMainState } from "./video_main_state.ts";

export class VideoMainLogic extends Controller {
  readonly state = new VideoMainState();

  #feed(index: number): VideoListLogic | undefined {
    const type = this.state.pageList[index];
    // Undefined both for an index outside the tabs and for a feed not registered yet, so callers
    // use `?.`.
    return type === undefined ? undefined : registry.tryFind(VideoListLogic, videoListTag(type, undefined));
  }

  select(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.titleList.length || index === s.index) return;
    // The old feed is hidden while s.index still points at it; after the next line the lookup
    // would find the new one.
    this.#feed(s.index)?.setVisible(false);
    s.index = index;
    s.visited.add(index);
    this.update();
    this.#feed(index)?.setVisible(true);
  }

  /** Whether the feed of a tab is the one on screen (set before it is first built). */
  isShown(index: number): boolean {
    return index === this.state.index;
  }

  backAction(): void {
    HiPlayer.releaseOutsideOf();
    nav.back();
  }

  override onClose(): void {
    HiPlayer.releaseOutsideOf();
  }

  /** The comment bar: the comments of the video shown in the selected feed. */
  commentAction(): void {
    const feed = this.#feed(this.state.index);
    // An empty feed has no video whose comments could open.
    if (!feed || feed.state.datas.length === 0) return;
    const video: VideoListModel | undefined = feed.shownVideo;
    if (video) void videoListViews.comments?.(video);
  }
}

import type { VideoListModel } from "../http/models/home/video_list_mo.ts";

/** What the tab frame needs of the feed's player: it pauses it before leaving the feed. */
export interface TabVideoPlayer {
  pause(): unknown;
}

/** The feed's video on screen and its player, which the tab frame pauses when it leaves the feed. */
export const playingVideo: { video: VideoListModel | undefined; player: TabVideoPlayer | undefined } = {
  video: undefined,
  player: undefined,
};

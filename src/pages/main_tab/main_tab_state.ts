import type { VideoListModel } from "../../http/models/home/video_list_mo.ts";

/** What the frame needs of the feed's player: it pauses it before leaving the feed. */
export interface TabVideoPlayer {
  pause(): unknown;
}

/** The tabs in bar order; 2 is the post button and never selected. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

export class MainTabState {
  /** The page the body shows; moved only by the bar. */
  pageController = { page: 0 };
  currentIndex: TabIndex = 0;
  unReadCount = 0;
  shopCarNum = 0;
  /** The mall reloads its cart list when it next opens the cart tab. */
  shopCarChanged = true;
  currentVideo: VideoListModel | undefined;
  currentPlayer: TabVideoPlayer | undefined;
}

import { VideoListType } from "../../../../http/http_api/api_enums.ts";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class VideoListState extends PagingState<VideoListModel> {
  type: VideoListType = VideoListType.all;
  /** The user whose videos are shown (type `user`). */
  userId: string | undefined;
  /** The entry shown first. */
  initialIndex: number | undefined;
  /** The entry the pager settled on. */
  index = 0;
  /** Whether this feed is the one on screen (its tab selected, its page on top). */
  visible = true;
  /** Bumped to give the shown entry a new player in place of a released one. */
  playerRound = 0;

  get needLoadData(): boolean {
    return (
      this.type === VideoListType.follow ||
      this.type === VideoListType.all ||
      this.type === VideoListType.school
    );
  }

  get needAppBar(): boolean {
    return !this.needLoadData;
  }

  get needLoadModeData(): boolean {
    return this.needLoadData || this.type === VideoListType.user;
  }

  get needShowAction(): boolean {
    return this.type !== VideoListType.chat;
  }

  get needShowSchool(): boolean {
    return this.type === VideoListType.follow || this.type === VideoListType.all;
  }

  /** Whether a shown entry goes into the watch history. */
  get addsToHistory(): boolean {
    return this.type !== VideoListType.local;
  }
}

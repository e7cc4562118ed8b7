/*
 * Pages through one user's videos and opens the tapped one in the video feed. The user id, the
 * page number and the loaded videos sit in one state object, which loadData reads and
 * checkVideoAction passes on.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { openVideoFeed } from "../../my_like_collect_and_look/my_video_list/my_video_list_logic.ts";
import { PersonVideoListState } from "./person_video_list_state.ts";

export class PersonVideoListLogic extends PagingController<VideoListModel, PersonVideoListState> {
  readonly state = new PersonVideoListState();

  constructor(userId: string) {
    super();
    // loadData asks for the videos of this id, so it is set before any page can load.
    this.state.userId = userId;
  }

  providePagingState(): PersonVideoListState {
    return this.state;
  }

  // Newest first: a video added meanwhile repeats the last cover of a page on the next.
  protected override itemKey(video: VideoListModel): unknown {
    return video.videoId;
  }

  async loadData(page: number): Promise<VideoListModel[] | undefined> {
    try {
      return await MineApi.catchUserVideoListInfo(this.state.userId, page);
    } catch (e) {
      // The toast tells of the failure, and undefined keeps it distinct from an empty page.
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }

  checkVideoAction(index: number): void {
    const s = this.state;
    void openVideoFeed({ type: "user", userId: s.userId, index, page: s.page, list: s.datas });
  }
}

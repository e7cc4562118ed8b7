import { OrvCache } from "../../../../db/orv_cache.ts";
import { VideoListType } from "../../../../http/http_api/api_enums.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { leftMyList, MyType } from "../my_like_collect_and_look_state.ts";
import { MyVideoListState } from "./my_video_list_state.ts";

export const myVideoListTag = (type: MyType): string => `MyType.${type}`;

export class MyVideoListLogic extends PagingController<VideoListModel, MyVideoListState> {
  readonly state: MyVideoListState;

  constructor(type: MyType) {
    super();
    this.state = new MyVideoListState();
    this.state.type = type;
  }

  providePagingState(): MyVideoListState {
    return this.state;
  }

  // Newest first: a video added meanwhile repeats the last cover of a page on the next.
  protected override itemKey(video: VideoListModel): unknown {
    return video.videoId;
  }

  async loadData(page: number): Promise<VideoListModel[] | undefined> {
    try {
      switch (this.state.type) {
        case MyType.like:
          return await MineApi.myLikeVideoList(page);
        case MyType.collect:
          return await MineApi.myCollectVideoList(page);
        case MyType.look:
          // The watched videos are kept on the device, newest first; they are one page.
          return page === 1 ? [...OrvCache.getInstance().videoHistory] : [];
      }
    } catch (e) {
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }

  /** Opens the feed on the tapped video, over the loaded list. */
  cheackVideoAction(index: number): void {
    const s = this.state;
    void openVideoFeed({ type: "local", index, page: s.page, list: s.datas }).then(() => {
      // The feed shares the rows: one unliked or uncollected there moved the service's pages up.
      if (!this.isClosed) this.shownOutOfFilter(leftMyList(s.type, s.datas));
    });
  }
}

/** The video feed over the loaded list, on the tapped video. */
export function openVideoFeed(args: {
  type: "local" | "user";
  userId?: string;
  index: number;
  page: number;
  list: VideoListModel[];
}): Promise<unknown> {
  return openRoute("/VideoListPage", {
    type: args.type === "local" ? VideoListType.local : VideoListType.user,
    userId: args.userId,
    initialIndex: args.index,
    page: args.page,
    videoList: [...args.list],
  });
}

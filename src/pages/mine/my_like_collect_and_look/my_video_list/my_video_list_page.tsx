/*
 * Draws a paged list of videos as a grid of covers. The grid takes a paging controller and a tap
 * handler, so it is not bound to the logic of this page. Pulling to refresh and loading more go
 * back to the controller, and a tap reports the cover's position in datas.
 */
import type { ReactNode } from "react";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { w } from "../../../../kit/screen.ts";
import type { PagingController } from "../../../../util/lists/page_controller.ts";
import { buildRefreshWidget, listEmptyState } from "../../../../util/lists/refresh.tsx";
import { cacheImage } from "../../../../widgets/view_widgets.tsx";
import type { MyType } from "../my_like_collect_and_look_state.ts";
import { MyVideoListLogic, myVideoListTag } from "./my_video_list_logic.ts";

/** A video's cover filling its cell. */
export function MyLikeVideoWidget(props: { model: VideoListModel }): ReactNode {
  // A video without a cover passes an empty string. The full height refers to the button around
  // it, which sets the real one.
  return cacheImage(props.model.firstImg ?? "", { width: "100%", height: "100%", radius: w(4) });
}

/** Three columns of covers in a pull-to-refresh frame; a tap opens the feed there. */
export function videoCoverGrid(
  logic: PagingController<VideoListModel>,
  onTap: (index: number) => void,
): ReactNode {
  // What listEmptyState returns takes the place of the grid; null or undefined lets the covers
  // show. The key joins id and index, so videos without an id still get distinct keys.
  return (
    <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
      {(c) =>
        buildRefreshWidget(
          () =>
            listEmptyState(c) ?? (
              <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
                {c.pagingState.datas.map((v, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: covers are shown in load order
                    key={`${v.videoId ?? "v"}-${i}`}
                    type="button"
                    aria-label={v.content ?? "视频"}
                    data-testid="video-cover"
                    onClick={() => onTap(i)}
                    style={{ border: "none", padding: 0, height: w(165), background: "none" }}
                  >
                    <MyLikeVideoWidget model={v} />
                  </button>
                ))}
              </div>
            ),
          c.refreshController,
          { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
        )
      }
    </Builder>
  );
}

export function MyVideoListPage(props: { type: MyType }): ReactNode {
  // The three kinds share one logic class; the tag built from the type tells their instances
  // apart.
  const logic = usePageLogic(MyVideoListLogic, () => new MyVideoListLogic(props.type), {
    tag: myVideoListTag(props.type),
  });
  return videoCoverGrid(logic, (i) => logic.cheackVideoAction(i));
}

/*
 * Draws a vertically paged feed of videos, embedded with fields as props or pushed as a route, and
 * the bottom sheet with a video's comments. The feed component keeps no state of its own: it gets
 * a logic by a tag made of type and user, hands it the props at each render, and passes the events
 * of the pager and its entries back to that logic. Loading the module also registers the comments
 * sheet and the share sheet in videoListViews, through which the logic side reaches them without
 * importing the views.
 */
import { CloseOutline, LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { HiPlayer } from "../../../../hi_video_player/hi_player.ts";
import { CommentType } from "../../../../http/http_api/api_enums.ts";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { nav } from "../../../../kit/navigator.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic, useRoute } from "../../../../kit/react/hooks.ts";
import { sp, sw, w } from "../../../../kit/screen.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { colors } from "../../../../theme/tokens.ts";
import { oneAtATime } from "../../../../util/forms/one_at_a_time.ts";
import { NoData } from "../../../../util/views/no_data.tsx";
import { showShareSheet } from "../../../../widgets/share/share_action_view.tsx";
import { VerticalPager } from "../../../../widgets/vertical_pager.tsx";
import { CampusDyCommentListPage } from "../../../campus/index.ts";
import { VideoItemWidget } from "./video_item_widget.tsx";
import { type VideoListFields, VideoListLogic, videoListTag, videoListViews } from "./video_list_logic.ts";

/** The comments of a video in a bottom sheet; one at a time, as two would share one list. */
export const showVideoCommentWidget = oneAtATime(
  (video: VideoListModel): Promise<unknown> =>
    Dialogs.sheet((close) => (
      <div
        style={{
          width: sw(1),
          height: w(600),
          display: "flex",
          flexDirection: "column",
          background: colors.surface,
        }}
      >
        <div
          style={{
            height: w(40),
            display: "flex",
            alignItems: "center",
            borderRadius: `${w(8)}px ${w(8)}px 0 0`,
            flexShrink: 0,
          }}
        >
          <span style={{ width: w(40) }} />
          <span style={{ flex: 1, textAlign: "center", color: colors.textPrimary, fontSize: sp(15) }}>
            评论
          </span>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => close()}
            style={{
              width: w(40),
              border: "none",
              background: "transparent",
              padding: w(10),
              color: colors.textPrimary,
            }}
          >
            <CloseOutline fontSize={w(20)} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <CampusDyCommentListPage type={CommentType.video} id={video.videoId ?? 0} />
        </div>
      </div>
    )),
);

// Set while the module loads. The logic module is imported here, so a direct import the other way
// would close a circle; VideoMainLogic's comment bar calls this entry with `?.` and does nothing
// as long as it is unset.
videoListViews.comments = showVideoCommentWidget;
videoListViews.shareSheet = showShareSheet;

/** Leaves a feed: every player is released first. */
export function closeVideoFeed(): void {
  HiPlayer.releaseOutsideOf();
  nav.back();
}

/** One vertical feed of videos. */
export function VideoListPage(props: VideoListFields): ReactNode {
  // Feeds that differ in type or user get different tags and so separate logics. VideoMainLogic
  // builds the same tag, with undefined as the user, to find the feed of a tab; a change to the
  // tag's parts has to be made on both sides.
  const tag = videoListTag(props.type, props.userId);
  const logic = usePageLogic(VideoListLogic, () => new VideoListLogic(), { tag });
  // Runs before the state is read below, so the first render already shows the caller's fields. It
  // also runs again at every later render, so applyFields has to bear repeated calls with the same
  // props.
  logic.applyFields(props);
  const s = logic.state;
  return (
    <div
      data-testid={`video-feed-${s.type}`}
      style={{ position: "relative", height: "100%", background: colors.media }}
    >
      <Builder ctrl={logic} id={s.rebuildId}>
        {() =>
          // A feed that loaded no video says so; a failed load stays silent.
          logic.hasLoaded && !logic.loadFailed && s.datas.length === 0 ? (
            <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <NoData />
            </div>
          ) : (
            <VerticalPager
              count={s.datas.length}
              initialIndex={s.index}
              onSettled={(i) => logic.settled(i)}
              onPastEnd={() => void logic.pastEnd()}
              page={(i) => {
                // The cast holds only for indexes below the count given to the pager,
                // datas.length: with three entries, 0 to 2.
                const video = s.datas[i] as VideoListModel;
                // The handlers hold the entry itself and not its index, so a tap still acts on the
                // right video if the list has shifted since this render. Only `active` goes by
                // position. onPlayer serves both directions: a player means one was made for this
                // video, no value means it is gone.
                return (
                  <VideoItemWidget
                    model={video}
                    showSchool={s.needShowSchool}
                    showAction={s.needShowAction}
                    active={logic.isActive(i)}
                    playerRound={s.playerRound}
                    onFollow={() => void logic.followAction(video)}
                    onUser={() => logic.userInfoAction(video)}
                    onLike={() => void logic.likeAction(video)}
                    onComment={() => logic.commentAction(video)}
                    onCollect={() => void logic.collectAction(video)}
                    onShare={() => void logic.shareAction(video)}
                    onPlayer={(p) => (p ? logic.playerMade(video, p) : logic.playerGone(video))}
                  />
                );
              }}
            />
          )
        }
      </Builder>
      {s.needAppBar ? (
        <button
          type="button"
          aria-label="返回"
          onClick={closeVideoFeed}
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top)",
            left: 0,
            width: w(44),
            height: 44,
            border: "none",
            background: "transparent",
            color: colors.onAccent,
          }}
        >
          <LeftOutline fontSize={20} />
        </button>
      ) : null}
    </div>
  );
}

/** The feed pushed as a page of its own, with its fields as the route's argument. */
export default function VideoListRoutePage(): ReactNode {
  const route = useRoute();
  // The name must match the one the page is pushed under. A chat's shared video, for example,
  // arrives here with type chat and a videoList of one entry.
  const fields = route && routeArgs(route, "/VideoListPage");
  // Without a route or its arguments the page renders nothing, rather than a feed with missing
  // fields.
  return fields ? <VideoListPage {...fields} /> : null;
}
// React's tools show this name in place of the function's own.
VideoListRoutePage.displayName = "VideoListPage";

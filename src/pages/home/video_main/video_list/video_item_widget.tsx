/*
 * Draws one entry of a video feed: the playing video or its cover fills the back, with the text at
 * the left and the action column at the right. Counts and flags come down from the model and taps
 * go up through callbacks, so the one thing held as state here is the player. It lives while its
 * entry is active and has an address, and is reported upward when made and again, as undefined,
 * when it goes. The feed may also release it directly, and the entry then falls back to its cover.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { HiPlayer } from "../../../../hi_video_player/hi_player.ts";
import { HiVideoView } from "../../../../hi_video_player/hi_video_view.tsx";
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { videoColors } from "../../../../theme/video_tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { orvNumberToString } from "../../../../util/text/number.ts";
import { cacheImage, circleBorder } from "../../../../widgets/view_widgets.tsx";

/**
 * Strips the browser's button look. It is spread first in each style, so a later key wins: the
 * follow button sets its own `padding` over the 0 here.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };

/**
 * Plays `address` while `active`: a player is made when the entry becomes the shown one and
 * released when it goes away. `onPlayer` reports it to the feed.
 */
export function KelvraVideoPlayer(props: {
  address: string;
  /**
   * Turning this false runs the effect's cleanup, which releases the player; turning it true again
   * makes a new one rather than reviving the old.
   */
  active: boolean;
  /** A new value makes a new player. */
  round?: number;
  cover?: string;
  onPlayer?: (player: HiPlayer | undefined) => void;
}): ReactNode {
  const { address, active, round, onPlayer } = props;
  const [player, setPlayer] = useState<HiPlayer | undefined>(undefined);
  // A release changes the player object itself, which React does not notice; this counter exists
  // to force the render that swaps the video for the cover.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the newest `onPlayer` outside the effect's dependencies. A parent passing a fresh inline
  // callback at each render would otherwise have the player released and remade each time.
  const report = useRef(onPlayer);
  report.current = onPlayer;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is a new player
  useEffect(() => {
    // Without an address there is nothing to play: no player is made or reported, and the cover,
    // if any, stays.
    if (!active || address === "") return;
    const p = new HiPlayer();
    // The source is not awaited: the player is stored and reported at once, so the feed can pause
    // it while the video is still being prepared.
    void p.setCommonDataSource(address);
    setPlayer(p);
    report.current?.(p);
    // Released by the feed when another entry settles: this entry then shows its cover again.
    const stop = p.onChange(() => {
      if (p.isReleased) rebuild();
    });
    // Runs when the entry leaves, stops being active, or gets a new address or round. The listener
    // goes first, so this release does not ask for a render through `rebuild`; the feed hears
    // undefined after the release and drops its reference.
    return () => {
      stop();
      p.release();
      report.current?.(undefined);
      setPlayer(undefined);
    };
  }, [active, address, round]);

  // A player released by the feed is still held in state, so being defined is not enough to show
  // it.
  const playing = player && !player.isReleased;
  return (
    <div style={{ position: "absolute", inset: 0, background: colors.media }}>
      {playing ? (
        <HiVideoView
          player={player}
          picture={
            <img
              alt=""
              src={assetUrl("images/home/video/video_play_icon.png")}
              style={{ width: w(60), height: w(60) }}
            />
          }
        />
      ) : props.cover ? (
        cacheImage(props.cover, { width: "100%", height: "100%", fit: "contain" })
      ) : null}
    </div>
  );
}

/**
 * `label` names the button for assistive technology in place of its content; the count is visible
 * text inside it, shortened by `orvNumberToString`.
 */
export function VideoActionBtn(props: {
  picture: string;
  count: number;
  onTap: () => void;
  label: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ ...plain, display: "flex", flexDirection: "column", alignItems: "center", marginTop: w(20) }}
    >
      <img
        alt=""
        src={assetUrl(`images/home/video/${props.picture}`)}
        style={{ width: w(40), height: w(40) }}
      />
      <span style={{ marginTop: w(5), color: colors.onAccent, fontSize: sp(12) }}>
        {orvNumberToString(props.count)}
      </span>
    </button>
  );
}

export interface VideoActionProps {
  avatar: string;
  /**
   * True hides the follow button. `VideoItemWidget` also passes true when the model does not say,
   * so an unknown relation offers no follow.
   */
  isFollow: boolean;
  likeCount: number;
  isLike: boolean;
  commentCount: number;
  collectCount: number;
  isCollect: boolean;
  shareCount: number;
  onFollow: () => void;
  onUser: () => void;
  onLike: () => void;
  onComment: () => void;
  onCollect: () => void;
  onShare: () => void;
}

/**
 * The follow button hangs over the avatar's lower edge: its top 35, padding 5 and icon 20 end at
 * 60, the height of the box. Being absolutely positioned, it does not shift the action buttons
 * below when it disappears after a follow.
 */
export function VideoActionWidget(p: VideoActionProps): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", height: w(60) }}>
        <button type="button" aria-label="作者" onClick={p.onUser} style={{ ...plain, lineHeight: 0 }}>
          {circleBorder(cacheImage(p.avatar, { width: w(44), height: w(44), radius: w(22) }), w(24))}
        </button>
        {p.isFollow ? null : (
          <button
            type="button"
            aria-label="关注作者"
            onClick={p.onFollow}
            style={{ ...plain, position: "absolute", left: w(10), top: w(35), padding: w(5), lineHeight: 0 }}
          >
            <img
              alt=""
              src={assetUrl("images/home/video/follow.png")}
              style={{ width: w(20), height: w(20) }}
            />
          </button>
        )}
      </div>
      <VideoActionBtn
        label="点赞"
        picture={p.isLike ? "like_sel.png" : "like.png"}
        count={p.likeCount}
        onTap={p.onLike}
      />
      <VideoActionBtn label="评论" picture="comment.png" count={p.commentCount} onTap={p.onComment} />
      <VideoActionBtn
        label="收藏"
        picture={p.isCollect ? "collect_sel.png" : "collect.png"}
        count={p.collectCount}
        onTap={p.onCollect}
      />
      <VideoActionBtn label="分享" picture="share.png" count={p.shareCount} onTap={p.onShare} />
    </div>
  );
}

/**
 * An empty `school` drops the whole tag, icon included. The other texts keep their lines even when
 * empty, so an empty name still shows "@".
 */
export function VideoInfoWidget(props: {
  school: string;
  name: string;
  content: string;
  time: string;
}): ReactNode {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", color: colors.onAccent }}
    >
      {props.school !== "" ? (
        <span
          data-testid="video-school"
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            padding: `${w(4)}px ${w(12)}px ${w(4)}px ${w(8)}px`,
            background: videoColors.tag,
            borderRadius: w(4),
            fontSize: sp(14),
          }}
        >
          <img
            alt=""
            src={assetUrl("images/home/video/address.png")}
            style={{ width: w(20), height: w(20) }}
          />
          {props.school}
        </span>
      ) : null}
      <span style={{ marginTop: w(13), fontSize: sp(17), fontWeight: 700 }}>@{props.name}</span>
      <span style={{ marginTop: w(8), fontSize: sp(14), wordBreak: "break-word" }}>{props.content}</span>
      <span style={{ marginTop: w(8), fontSize: sp(12) }}>{props.time}</span>
    </div>
  );
}

export interface VideoItemProps {
  model: VideoListModel;
  showSchool: boolean;
  /**
   * False leaves the bare video: both the text block and the action column are dropped, as in a
   * chat entry.
   */
  showAction: boolean;
  active: boolean;
  /** See `KelvraVideoPlayer`. */
  playerRound?: number;
  onFollow: () => void;
  onUser: () => void;
  onLike: () => void;
  onComment: () => void;
  onCollect: () => void;
  onShare: () => void;
  onPlayer?: (player: HiPlayer | undefined) => void;
}

/** One entry of a feed: the video across the page, its text and its action column. */
export function VideoItemWidget(props: VideoItemProps): ReactNode {
  // The feed changes a model in place and then asks for a rebuild, so fields are read here at each
  // render; a copy kept in state would go on showing the old count after a like.
  const m = props.model;
  // Shared by the text and the action column so that their lower edges line up, 20 + 54 = 74
  // scaled units above the device's bottom inset.
  const bottom = `calc(${w(20) + w(54)}px + env(safe-area-inset-bottom))`;
  return (
    <div
      data-testid="video-item"
      data-id={m.videoId ?? 0}
      style={{ position: "relative", height: "100%", background: colors.media }}
    >
      <KelvraVideoPlayer
        address={m.videoUrl ?? ""}
        active={props.active}
        round={props.playerRound}
        cover={m.firstImg}
        onPlayer={props.onPlayer}
      />
      {props.showAction ? (
        <>
          <div style={{ position: "absolute", left: w(12), right: w(80), bottom }}>
            <VideoInfoWidget
              school={props.showSchool ? (m.schoolName ?? "") : ""}
              name={m.name ?? ""}
              content={m.content ?? ""}
              time={m.createdAt ?? ""}
            />
          </div>
          <div style={{ position: "absolute", right: 0, width: w(80), bottom }}>
            <VideoActionWidget
              avatar={m.avatar ?? ""}
              isFollow={m.isFollow === 1 || m.isFollow === undefined}
              likeCount={m.likeCount ?? 0}
              isLike={m.isLike === 1}
              commentCount={m.commentCount ?? 0}
              collectCount={m.collectCount ?? 0}
              isCollect={m.isCollect === 1}
              shareCount={m.shareCount ?? 0}
              onFollow={props.onFollow}
              onUser={props.onUser}
              onLike={props.onLike}
              onComment={props.onComment}
              onCollect={props.onCollect}
              onShare={props.onShare}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

/*
 * Draws a top-level comment and, when it is open, the replies under it. Both levels share one
 * bottom row for time, reply and like, and neither keeps state of its own: what shows comes from
 * the model and the props. Taps travel out through callbacks, so the owner has to change the model
 * and render again before a like or an opened thread becomes visible.
 */
import { DownOutline, UpOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import type {
  CampusCommentChildModel,
  CampusCommentModel,
} from "../../../http/models/campus/campus_comment_mo.ts";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { orvNumberToString } from "../../../util/text/number.ts";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";

/**
 * Cuts a name to one line. The ellipsis needs the width limit, nowrap and the hidden overflow
 * together; without one of them a long name would wrap or push past its row.
 */
const ellipsis = (max: number): CSSProperties => ({
  maxWidth: w(max),
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/**
 * Strips the browser's button look. It is spread first in the style objects below, so keys written
 * after it win.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };

/** The bottom line of a comment or reply: time and "回复" on the left, the like control on the right. */
export function buildCommentListTimeReplyLikeRow(
  isLike: boolean,
  onLike: () => void,
  likeCount: number | undefined,
  showLike: boolean,
  onReply: () => void,
  time: string | undefined,
): ReactNode {
  // With showLike false the like button is left out altogether rather than disabled, and the left
  // group stays where it is. A missing time leaves an empty span and a missing count is formatted
  // as 0.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: w(6) }}>
      <div style={{ display: "flex", alignItems: "center", gap: w(10), fontSize: sp(11) }}>
        <span style={{ color: "var(--app-text-secondary)" }}>{time ?? ""}</span>
        <button
          type="button"
          onClick={onReply}
          style={{ ...plain, fontSize: sp(11), color: "var(--app-text)" }}
        >
          回复
        </button>
      </div>
      {showLike ? (
        <button
          type="button"
          aria-label="赞"
          aria-pressed={isLike}
          onClick={onLike}
          style={{ ...plain, display: "flex", alignItems: "center", gap: w(3), fontSize: sp(11) }}
        >
          <img
            alt=""
            src={assetUrl(
              isLike ? "images/campus/comment_list_like_sel.png" : "images/campus/comment_list_like.png",
            )}
            style={{ width: w(16), height: w(16) }}
          />
          <span style={{ color: "var(--app-text-secondary)" }}>{orvNumberToString(likeCount ?? 0)}</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The callbacks take no arguments because the parent closes over the reply when it creates them.
 */
export interface CampusCommentChildListProps {
  model: CampusCommentChildModel;
  onHead: () => void;
  onReply: () => void;
  onLike: () => void;
  showLike: boolean;
}

/** One reply inside a thread. */
export function CampusCommentChildListWidget(props: CampusCommentChildListProps): ReactNode {
  // In the markup below a reply counts as liked only when isLike is exactly 1, so undefined and 0
  // both draw the unselected icon. Missing names and content become empty text.
  const { model, showLike } = props;
  return (
    <div data-testid="comment-reply" style={{ display: "flex", gap: w(8), marginTop: w(10) }}>
      <button type="button" aria-label="头像" onClick={props.onHead} style={{ ...plain, height: w(20) }}>
        {headCacheImage(model.avatar, w(20), { radius: w(10) })}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", gap: w(4), fontSize: sp(12), color: "var(--app-text-secondary)" }}>
          <span style={ellipsis(100)}>{model.userName ?? ""}</span>
          <span>回复</span>
          <span style={ellipsis(100)}>{model.toUserName ?? ""}</span>
        </div>
        <div style={{ maxWidth: w(254), marginTop: w(4), fontSize: sp(13), wordBreak: "break-word" }}>
          {model.content ?? ""}
        </div>
        {buildCommentListTimeReplyLikeRow(
          model.isLike === 1,
          props.onLike,
          model.likeCount,
          showLike,
          props.onReply,
          model.createdAt,
        )}
      </div>
    </div>
  );
}

/**
 * The callbacks hand back the model object itself, not an id, so the owner can change the very
 * object this row draws from.
 */
export interface CampusCommentListProps {
  model: CampusCommentModel;
  onHead: (comment: CampusCommentModel) => void;
  onReply: (comment: CampusCommentModel) => void;
  /**
   * Receives the reply without its parent comment; a handler that needs the thread has to take it
   * from the reply's topPid.
   */
  onReplyChild: (reply: CampusCommentChildModel) => void;
  onLike: (comment: CampusCommentModel) => void;
  onLikeChild: (reply: CampusCommentChildModel) => void;
  /**
   * Called while the thread is closed, and onHideMore while it is open. The widget does not flip
   * isShowMore itself, so an owner that ignores the call leaves the thread as it was.
   */
  onShowMore: (comment: CampusCommentModel) => void;
  onHideMore: (comment: CampusCommentModel) => void;
  /**
   * Applies to the comment and is passed on to its replies, so one flag governs the whole thread.
   */
  showLike: boolean;
}

/** A top-level comment with its replies behind a toggle. */
export function CampusCommentListWidget(props: CampusCommentListProps): ReactNode {
  const { model, showLike } = props;
  // A missing list is treated as empty, which removes the toggle too. The toggle counts this
  // array: three replies held give "展开3条评论" even if the model's own total says 9.
  const children = model.children ?? [];
  // Read from the model rather than from React state, so an open thread stays open when the row is
  // unmounted and drawn again from the same object.
  const open = model.isShowMore;
  // Name and comment are rendered as React text, so tags typed into a comment appear as
  // characters. The replies need both the open flag and a non-empty list, while the toggle needs
  // just the list.
  return (
    <div data-testid="comment-row" style={{ display: "flex", gap: w(10), padding: `${w(12)}px ${w(15)}px` }}>
      <button
        type="button"
        aria-label="头像"
        onClick={() => props.onHead(model)}
        style={{ ...plain, height: w(34) }}
      >
        {headCacheImage(model.avatar, w(34), { radius: w(17) })}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis(284), fontSize: sp(12), color: "var(--app-text-secondary)" }}>
          {model.name ?? ""}
        </div>
        <div style={{ maxWidth: w(284), marginTop: w(4), fontSize: sp(14), wordBreak: "break-word" }}>
          {model.comment ?? ""}
        </div>
        {buildCommentListTimeReplyLikeRow(
          model.isLike === 1,
          () => props.onLike(model),
          model.likeCount,
          showLike,
          () => props.onReply(model),
          model.createdAt,
        )}
        {open && children.length > 0
          ? children.map((reply, i) => (
              <CampusCommentChildListWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: replies carry no id the view can trust
                key={i}
                model={reply}
                onHead={() => undefined}
                onReply={() => props.onReplyChild(reply)}
                onLike={() => props.onLikeChild(reply)}
                showLike={showLike}
              />
            ))
          : null}
        {children.length > 0 ? (
          <button
            type="button"
            onClick={() => (open ? props.onHideMore(model) : props.onShowMore(model))}
            style={{
              ...plain,
              display: "flex",
              alignItems: "center",
              gap: w(6),
              marginTop: w(8),
              fontSize: sp(12),
              color: "var(--app-text-secondary)",
            }}
          >
            <span style={{ width: w(20), height: 1, background: "var(--app-divider)" }} />
            <span>{open ? "收起" : `展开${children.length}条评论`}</span>
            {open ? <UpOutline /> : <DownOutline />}
          </button>
        ) : null}
      </div>
    </div>
  );
}

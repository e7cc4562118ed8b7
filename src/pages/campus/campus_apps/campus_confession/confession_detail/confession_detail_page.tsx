/*
 * Shows one confession with its pictures, its comment threads and a comment bar fixed at the
 * bottom. What it draws comes from the logic's state, and taps go back to the logic: a picture
 * opens the viewer, a reply sets the target, and the button sends the field's text. The text
 * controller belongs to the state, so the logic can read and clear the field without going through
 * this page.
 */
import type { ReactNode } from "react";
import type { ConfessionDetailModel } from "../../../../../http/models/campus/confession/confession_detail_model.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { NoData } from "../../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildTextFieldContainerWithColor, cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { CampusCommentListWidget } from "../../../campus_dy_comment_list/campus_comment_list_widget.tsx";
import { ConfessionDetailLogic } from "./confession_detail_logic.ts";

/**
 * Height in px of the comment bar without the bottom safe area. The scroll area's bottom padding
 * and the bar's own height both use it; if they differed, the bar could cover the last comment or
 * leave a gap.
 */
const BAR = 54;

/**
 * The post itself, without its comments. It closes with the comments heading, so the caller must
 * put the threads or the empty view right after it.
 */
export function ConfessionDetailItem(props: {
  detail: ConfessionDetailModel;
  /**
   * Gets the picture's place in detail.images, counted from 0, though the button's label counts
   * from 1: the first picture is "图片1" and calls onImage(0).
   */
  onImage: (index: number) => void;
}): ReactNode {
  const { detail } = props;
  // Missing pictures count as none. The grid is then left out, which matters because repeat(0,
  // ...) is not valid CSS.
  const images = detail.images ?? [];
  // The pictures share one row with as many columns as there are pictures: three give repeat(3,
  // minmax(0, 1fr)). The zero minimum keeps a wide picture from pushing its column beyond an equal
  // share, and the aspect ratio makes each cell square. The text uses pre-wrap so that the line
  // breaks its writer typed stay visible.
  return (
    <div style={{ padding: w(15), background: confessionColors.card }}>
      <div style={{ fontSize: sp(16), fontWeight: "bold", color: confessionColors.text }}>
        {detail.headText}
      </div>
      <div
        style={{
          marginTop: w(10),
          fontSize: sp(14),
          lineHeight: 1.6,
          color: confessionColors.text,
          whiteSpace: "pre-wrap",
        }}
      >
        {detail.content ?? ""}
      </div>
      {images.length > 0 ? (
        <div
          data-testid="confession-images"
          style={{
            marginTop: w(10),
            display: "grid",
            gridTemplateColumns: `repeat(${images.length}, minmax(0, 1fr))`,
            gap: 5,
          }}
        >
          {images.map((address, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
              key={i}
              type="button"
              aria-label={`图片${i + 1}`}
              onClick={() => props.onImage(i)}
              style={{
                aspectRatio: "1 / 1",
                padding: 0,
                border: "none",
                borderRadius: 4,
                overflow: "hidden",
              }}
            >
              {cacheImage(address, { width: "100%", height: "100%", fit: "cover", radius: 4 })}
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ marginTop: w(16), fontSize: sp(15), fontWeight: "bold", color: confessionColors.text }}>
        评论
      </div>
    </div>
  );
}

/** One confession with its comment threads and the comment bar. */
export default function ConfessionDetailPage(): ReactNode {
  const logic = usePageLogic(ConfessionDetailLogic, () => new ConfessionDetailLogic());
  const s = logic.state;
  // Undefined until a load succeeds, and still so after a failed first load.
  const detail = s.detail;
  // Without a detail the scroll area stays empty, but the bar is drawn all the same, so a comment
  // can be sent even when the post failed to load. With a detail and no comments, the empty view
  // stands below the post. Head and like taps are given empty handlers because this page does
  // nothing with them, and the like button is switched off.
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: confessionColors.card,
      }}
    >
      {normalAppBar("表白墙")}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          paddingBottom: `calc(${BAR}px + env(safe-area-inset-bottom))`,
        }}
      >
        {detail ? (
          <>
            <ConfessionDetailItem detail={detail} onImage={(i) => logic.imageClick(i)} />
            {(detail.commentList ?? []).length === 0 ? <NoData /> : null}
            {(detail.commentList ?? []).map((c, i) => (
              <CampusCommentListWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: comments in the service's order
                key={i}
                model={c}
                onHead={() => {}}
                onReply={(comment) => logic.replyAction(comment)}
                onReplyChild={(reply) => logic.replyChildAction(reply)}
                onLike={() => {}}
                onLikeChild={() => {}}
                onShowMore={(comment) => logic.showMoreAction(comment)}
                onHideMore={(comment) => logic.hidenMoreAction(comment)}
                showLike={false}
              />
            ))}
          </>
        ) : null}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${BAR}px + env(safe-area-inset-bottom))`,
          paddingBottom: "env(safe-area-inset-bottom)",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `0 ${w(15)}px env(safe-area-inset-bottom)`,
          borderTop: `1px solid ${confessionColors.line}`,
          background: confessionColors.card,
        }}
      >
        <div style={{ flex: 1 }}>
          {buildTextFieldContainerWithColor(
            confessionColors.field,
            s.textController,
            "有爱评论,说点儿好听的~",
            false,
            {
              // Puts the field's element on the state, the same object the logic hands to aimReply
              // when a reply is chosen.
              focusRef: (el) => {
                s.focusNode.element = el;
              },
            },
          )}
        </div>
        <button
          type="button"
          onClick={() => void logic.commentAction()}
          style={{
            height: w(32),
            padding: `0 ${w(14)}px`,
            border: "none",
            borderRadius: w(16),
            background: confessionColors.accent,
            color: confessionColors.onPink,
            fontSize: sp(14),
            fontFamily: "inherit",
          }}
        >
          评论
        </button>
      </div>
    </div>
  );
}

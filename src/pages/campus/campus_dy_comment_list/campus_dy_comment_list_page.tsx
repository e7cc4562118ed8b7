/*
 * Shows the comments of one target, given by type and id, above an input bar. A tag made from the
 * two props ties the parts together: the hook keeps the logic under it and the refresh list looks
 * up the same logic by it. Taps in a comment row and both ways of sending go to that logic, while
 * the typed text and the focus node live in its state.
 */
import { type ReactNode, useEffect } from "react";
import type { CommentType } from "../../../http/http_api/api_enums.ts";
import type { CampusCommentModel } from "../../../http/models/campus/campus_comment_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { registry } from "../../../kit/registry.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { buildTextFieldContainerWithColor } from "../../../widgets/view_widgets.tsx";
import { CampusCommentListWidget } from "./campus_comment_list_widget.tsx";
import { CampusDyCommentListLogic, commentListTag } from "./campus_dy_comment_list_logic.ts";
import { CampusDyCommentListState } from "./campus_dy_comment_list_state.ts";

/** The comments of a dynamic or a video with their replies and the input bar. */
export function CampusDyCommentListPage(props: { type: CommentType; id: number }): ReactNode {
  // The hook, the cleanup and the list below must all use this one value; with differing tags they
  // would address different logics.
  const tag = commentListTag(props.type, props.id);
  const logic = usePageLogic(
    CampusDyCommentListLogic,
    () => {
      // The target is set before the logic is constructed, so a new logic starts with the real
      // type and id and not with the state's defaults.
      const state = new CampusDyCommentListState();
      state.type = props.type;
      state.id = props.id;
      return new CampusDyCommentListLogic(state);
    },
    { tag },
  );
  // The factory fills only a logic it creates, so the props are written again on each render to
  // keep whichever instance the hook returned in step with them.
  logic.state.type = props.type;
  logic.state.id = props.id;
  const s = logic.state;

  // Leaving the view drops its logic, so the same target opens with a fresh list next time.
  useEffect(
    () => () => {
      // The identity check leaves a logic alone that has since been registered under the same tag.
      // When the target changes, this cleanup still holds the old tag and the old logic, so it
      // removes the right one.
      if (registry.tryFind(CampusDyCommentListLogic, tag) === logic)
        registry.delete(CampusDyCommentListLogic, tag);
    },
    [logic, tag],
  );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<CampusCommentModel, CampusDyCommentListLogic>(
          CampusDyCommentListLogic,
          (comment) => (
            <CampusCommentListWidget
              model={comment}
              onHead={(c) => logic.headClickAction(c)}
              onReply={(c) => logic.replyAction(c)}
              onReplyChild={(r) => logic.replyChildAction(r)}
              onLike={(c) => void logic.likeAction(c)}
              onLikeChild={(r) => void logic.likeChildAction(r)}
              onShowMore={(c) => logic.showMoreAction(c)}
              onHideMore={(c) => logic.hidenMoreAction(c)}
              showLike
            />
          ),
          { tag },
        )}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `${w(7)}px ${w(15)}px calc(${w(7)}px + env(safe-area-inset-bottom))`,
          borderTop: "1px solid var(--app-divider)",
          background: "var(--app-bg)",
        }}
      >
        <div style={{ flex: 1 }}>
          {buildTextFieldContainerWithColor(
            "var(--app-field-bg)",
            s.textController,
            "有爱评论,说点儿好听的~",
            false,
            {
              // Gives the focus node the field's element, so that code which holds only the state
              // can reach the field.
              focusRef: (el) => {
                s.focusNode.element = el;
              },
              textInputAction: "send",
              onEditingComplete: () => void logic.commentAction(),
            },
          )}
        </div>
        <button
          type="button"
          onClick={() => void logic.commentAction()}
          style={{
            border: "none",
            background: "transparent",
            color: "var(--app-accent)",
            fontSize: sp(15),
            fontFamily: "inherit",
          }}
        >
          评论
        </button>
      </div>
    </div>
  );
}

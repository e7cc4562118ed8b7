// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { useReducer } from "react";
import { describe, expect, it, vi } from "vitest";
import { CampusCommentModel } from "../../../http/models/campus/campus_comment_mo.ts";
import { CampusCommentListWidget } from "./campus_comment_list_widget.tsx";

/**
 * children_count says 9 but three replies are present, with ids 11, 12 and 13, so the toggle's
 * label reveals which number it uses.
 */
const thread = () =>
  CampusCommentModel.fromJson({
    comment_id: 1,
    name: "林晓",
    comment: "<b>算我一个</b>",
    children_count: 9,
    children: [1, 2, 3].map((i) => ({
      comment_id: 10 + i,
      user_name: `u${i}`,
      to_user_name: "林晓",
      content: `r${i}`,
    })),
  });

/**
 * Stands in for the owning page: the widget keeps no open state, so the host has to flip
 * isShowMore.
 */
function Host(props: { model: CampusCommentModel; showLike: boolean; onReplyChild?: () => void }) {
  // Changing a field on the model does not make React render, so the counter forces it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const noop = () => undefined;
  return (
    <CampusCommentListWidget
      model={props.model}
      onHead={noop}
      onReply={noop}
      onReplyChild={props.onReplyChild ?? noop}
      onLike={noop}
      onLikeChild={noop}
      onShowMore={(c) => {
        c.isShowMore = true;
        rebuild();
      }}
      onHideMore={(c) => {
        c.isShowMore = false;
        rebuild();
      }}
      showLike={props.showLike}
    />
  );
}

describe("a comment with replies", () => {
  it("counts the replies it holds (not children_count), opens and closes them", () => {
    const replyChild = vi.fn();
    render(<Host model={thread()} showLike onReplyChild={replyChild} />);
    expect(screen.getByText("<b>算我一个</b>")).toBeTruthy();
    expect(screen.queryAllByTestId("comment-reply")).toHaveLength(0);
    fireEvent.click(screen.getByText("展开3条评论"));
    expect(screen.getAllByTestId("comment-reply")).toHaveLength(3);
    // Index 0 is the comment's own button and index 1 belongs to reply 11, so index 2 is reply 12.
    fireEvent.click(screen.getAllByRole("button", { name: "回复" })[2]!);
    expect(replyChild).toHaveBeenCalledWith(expect.objectContaining({ commentId: 12 }));
    fireEvent.click(screen.getByText("收起"));
    expect(screen.queryAllByTestId("comment-reply")).toHaveLength(0);
  });

  it("without showLike neither the comment nor its replies show the like control", () => {
    const model = thread();
    // Opened before rendering so that the replies are on screen; with the thread closed, the
    // missing like buttons would prove nothing about them.
    model.isShowMore = true;
    render(<Host model={model} showLike={false} />);
    expect(screen.queryAllByRole("button", { name: "赞" })).toHaveLength(0);
    expect(screen.getAllByTestId("comment-reply")).toHaveLength(3);
  });
});

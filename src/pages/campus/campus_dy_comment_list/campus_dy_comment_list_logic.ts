/*
 * Runs a paged comment list: loading, replying, liking, and opening threads. Aiming a reply stores
 * its target in the shared state and fills the text field; sending later reads both from there and
 * reloads the list on success. Likes and thread toggles change the comment models in place, so
 * update() is needed to show them.
 */
import type { CommentType } from "../../../http/http_api/api_enums.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import type {
  CampusCommentChildModel,
  CampusCommentModel,
} from "../../../http/models/campus/campus_comment_mo.ts";
import { CountedToggles, LIKE_TOGGLE } from "../../../util/forms/counted_toggles.ts";
import { aimReply, sendReplyText } from "../../../util/forms/reply_prefix.ts";
import { SubmitGuard } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { CampusDyCommentListState } from "./campus_dy_comment_list_state.ts";

/** The registry tag of a comment list: its kind and target id. */
export const commentListTag = (type: CommentType, id: number): string => `CommentType.${type}:${id}`;

export class CampusDyCommentListLogic extends PagingController<CampusCommentModel, CampusDyCommentListState> {
  readonly state: CampusDyCommentListState;
  /**
   * Lets one send run at a time; a tap during it sends nothing.
   */
  readonly #submit = new SubmitGuard();
  readonly #likes = new CountedToggles({ loading: true });

  constructor(state: CampusDyCommentListState = new CampusDyCommentListState()) {
    super();
    // Assigned after super(), so providePagingState() has no state to give while the base
    // constructor runs.
    this.state = state;
  }

  providePagingState(): CampusDyCommentListState {
    return this.state;
  }

  // Newest first: a comment written meanwhile repeats the last one of a page on the next.
  protected override itemKey(comment: CampusCommentModel): unknown {
    return comment.commentId;
  }

  async loadData(page: number): Promise<CampusCommentModel[] | undefined> {
    try {
      return await CampusApi.getCampusCommentList(this.state.id, page, this.state.type);
    } catch {
      // A failed page stays silent: the list just shows what it has.
      return undefined;
    }
  }

  replyAction(comment: CampusCommentModel): void {
    const id = comment.commentId ?? 0;
    // A top-level comment is its own thread: id 11 gives pid 11 and topPid 11, whereas reply 14
    // under it gives 14 and 11.
    aimReply(this.state, { pid: id, topPid: id, toUserId: comment.userId ?? 0 }, comment.name);
  }

  replyChildAction(reply: CampusCommentChildModel): void {
    aimReply(
      this.state,
      { pid: reply.commentId ?? 0, topPid: reply.topPid ?? 0, toUserId: reply.userId ?? 0 },
      reply.userName,
    );
  }

  commentAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    const s = this.state;
    // The ids are read inside the callback on purpose: sendReplyText() resets them to 0 first when
    // the prefix was edited out, so copies taken earlier would address the wrong comment.
    const sent = await sendReplyText(s, (text) =>
      CampusApi.campusCommentSend(text, s.id, s.pid, s.toUserId, s.topPid, s.type),
    );
    // An empty or failed send skips the reload.
    if (sent) await this.refreshData();
  }

  #like(target: { commentId?: number; isLike?: number; likeCount?: number }): Promise<void> {
    const id = target.commentId ?? 0;
    // Comments and replies share this path, and the target object itself is updated once the
    // request succeeds.
    return this.#likes.run(
      target,
      id,
      LIKE_TOGGLE,
      () => CampusApi.campusCommentLike(id, this.state.type),
      () => this.update([this.state.rebuildId]),
    );
  }

  likeAction(comment: CampusCommentModel): Promise<void> {
    return this.#like(comment);
  }

  likeChildAction(reply: CampusCommentChildModel): Promise<void> {
    return this.#like(reply);
  }

  showMoreAction(comment: CampusCommentModel): void {
    comment.isShowMore = true;
    this.update([this.state.rebuildId]);
  }

  hidenMoreAction(comment: CampusCommentModel): void {
    comment.isShowMore = false;
    this.update([this.state.rebuildId]);
  }

  headClickAction(comment: CampusCommentModel): void {
    // A comment without a user id opens the page for "0".
    void toPersonPage(String(comment.userId ?? 0));
  }
}

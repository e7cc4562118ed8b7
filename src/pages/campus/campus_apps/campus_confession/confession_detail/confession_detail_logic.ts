/*
 * Loads one confession, aims comments at the post or at a reply, and sends them. A reply action
 * stores the target ids on the state, commentAction sends the text with them, and a success sets a
 * timer that loads the post again. Loads can overlap, so each takes a ticket and just the newest
 * may change what is shown.
 */
import { ConfessionAPI } from "../../../../../http/http_api/confession_api.ts";
import type {
  CampusCommentChildModel,
  CampusCommentModel,
} from "../../../../../http/models/campus/campus_comment_mo.ts";
import type { ConfessionDetailModel } from "../../../../../http/models/campus/confession/confession_detail_model.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { Newest } from "../../../../../kit/newest.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { aimReply, sendReplyText } from "../../../../../util/forms/reply_prefix.ts";
import { SubmitGuard, showRequestToast, underLoading } from "../../../../../util/forms/request_util.ts";
import { openPictureViewer } from "../../../../../widgets/image_preview/open_picture_viewer.ts";
import { ConfessionDetailState } from "./confession_detail_state.ts";

/** How long after a sent comment the detail reloads. */
export const RELOAD_AFTER_COMMENT_MS = 1000;

export class ConfessionDetailLogic extends Controller {
  readonly state = new ConfessionDetailState();
  readonly #submit = new SubmitGuard();
  /** Each sent comment reloads a second later: a slow reload must not hide a later comment. */
  readonly #loads = new Newest();
  /**
   * Kept so that onClose can cancel a reload still waiting.
   */
  #reload: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/confessionDetailPage");
    // An argument that is not a whole number gives id 0 instead of an error.
    this.state.id = typeof arg === "number" && Number.isInteger(arg) ? arg : 0;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  override onClose(): void {
    // No reload (and no overlay) over whatever page comes next.
    if (this.#reload !== undefined) clearTimeout(this.#reload);
    this.#reload = undefined;
    super.onClose();
  }

  async loadData(): Promise<void> {
    // Taken before the request, so tickets follow the order of asking. If load 2 answers before
    // load 1, load 1's detail is dropped on arrival, and its error too.
    const ticket = this.#loads.take();
    let detail: ConfessionDetailModel;
    try {
      detail = await underLoading(() => ConfessionAPI.getWallDetail(this.state.id));
    } catch (e) {
      if (this.#loads.isNewest(ticket)) showRequestToast(e);
      return;
    }
    if (this.isClosed || !this.#loads.isNewest(ticket)) return;
    this.state.detail = detail;
    this.update();
  }

  /**
   * A top comment is the head of its own thread, so comment 7 gives pid 7 and topPid 7.
   */
  replyAction(comment: CampusCommentModel): void {
    const id = comment.commentId ?? 0;
    aimReply(this.state, { pid: id, topPid: id }, comment.name);
  }

  /**
   * A reply keeps its thread's head: reply 9 under comment 7 gives pid 9 and topPid 7.
   */
  replyChildAction(reply: CampusCommentChildModel): void {
    aimReply(this.state, { pid: reply.commentId ?? 0, topPid: reply.topPid ?? 0 }, reply.userName);
  }

  /**
   * The guard covers the whole send, so a second tap during it sends nothing.
   */
  commentAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    const s = this.state;
    // A false result covers an empty reply and a failed send; neither leaves anything new to load.
    if (!(await sendReplyText(s, (text) => ConfessionAPI.commentSend(text, s.id, s.pid, s.topPid)))) return;
    if (this.isClosed) return;
    this.#reload = setTimeout(() => {
      this.#reload = undefined;
      if (!this.isClosed) void this.loadData();
    }, RELOAD_AFTER_COMMENT_MS);
  }

  /**
   * The flag lives on the comment object, so update() is needed to redraw.
   */
  showMoreAction(comment: CampusCommentModel): void {
    comment.isShowMore = true;
    this.update();
  }

  hidenMoreAction(comment: CampusCommentModel): void {
    comment.isShowMore = false;
    this.update();
  }

  imageClick(index: number): void {
    openPictureViewer(this.state.detail?.images, index);
  }
}

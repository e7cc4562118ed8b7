import { CommentType } from "../../../http/http_api/api_enums.ts";
import type { CampusCommentModel } from "../../../http/models/campus/campus_comment_mo.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { FocusNode, TextEditingController } from "../../../util/forms/text_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class CampusDyCommentListState extends PagingState<CampusCommentModel> {
  type: CommentType = CommentType.dynamic;
  /** The dynamic's or the video's id. */
  id = 0;
  /** The comment a reply answers. */
  pid = 0;
  /** The top-level comment of the thread a reply belongs to. */
  topPid = 0;
  /** The user a reply addresses. */
  toUserId = 0;
  /** The reply prefix put into the field. */
  replyText: string | undefined;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController("", { maxLength: TEXT_LIMIT.comment });
}

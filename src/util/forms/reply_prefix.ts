import { OrvToast } from "../views/toast.ts";
import { viewEndEditing } from "../views/view_utils.ts";
import { showRequestError } from "./request_util.ts";
import type { FocusNode, TextEditingController } from "./text_controller.ts";

/** The text a reply field starts with: "回复@name：". */
export const replyPrefix = (name: string | undefined): string => `回复@${name ?? ""}：`;

/**
 * The text to send for a reply field: with its prefix still in it, the first occurrence is cut and
 * the target kept; without it (edited away), the whole text goes out and the target is dropped.
 */
export function cutReplyPrefix(
  text: string,
  prefix: string | undefined,
): { text: string; keepTarget: boolean } {
  if (prefix === undefined || !text.includes(prefix)) return { text, keepTarget: false };
  return { text: text.replace(prefix, ""), keepTarget: true };
}

/** A comment field that may answer one comment: the fields a page's state keeps for it. */
export interface ReplyForm {
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  /** The prefix put into the field for the answered comment; undefined without one. */
  replyText: string | undefined;
  pid: number;
  topPid: number;
  /** Where the service also wants the answered user. */
  toUserId?: number;
}

/** Aims the field at a comment: its prefix alone in the field, and the keyboard up. */
export function aimReply(
  form: ReplyForm,
  target: { pid: number; topPid: number; toUserId?: number },
  name: string | undefined,
): void {
  form.textController.clear();
  form.pid = target.pid;
  form.topPid = target.topPid;
  if (target.toUserId !== undefined) form.toUserId = target.toUserId;
  form.replyText = replyPrefix(name);
  form.textController.text = form.replyText;
  form.focusNode.requestFocus();
}

/** Forgets the answered comment: the next text comments on the post itself. */
export function forgetReply(form: ReplyForm): void {
  form.replyText = undefined;
  form.pid = 0;
  form.topPid = 0;
  if (form.toUserId !== undefined) form.toUserId = 0;
}

/** The text to send, without its prefix; a prefix edited away drops the answered comment too. */
export function replyTextToSend(form: ReplyForm): string {
  const { text, keepTarget } = cutReplyPrefix(form.textController.text, form.replyText);
  if (!keepTarget) forgetReply(form);
  return text;
}

/**
 * Sends a comment field's text through `send`: nothing goes without text, a refusal shows its
 * message and keeps the text, and once the service took it the field is cleared. `text` reads
 * what to send once the keyboard has closed. True when it was taken.
 */
export async function sendCommentText(
  field: TextEditingController,
  send: (text: string) => Promise<unknown>,
  text: () => string = () => field.text,
): Promise<boolean> {
  viewEndEditing();
  const toSend = text();
  if (toSend === "") {
    OrvToast.showToast("请输入评论内容");
    return false;
  }
  OrvToast.showLoading();
  try {
    await send(toSend);
  } catch (e) {
    showRequestError(e);
    return false;
  }
  OrvToast.dismiss();
  OrvToast.showSuccess("评论成功");
  field.clear();
  return true;
}

/** `sendCommentText` for a field that may answer a comment: a taken text forgets the answered one. */
export async function sendReplyText(
  form: ReplyForm,
  send: (text: string) => Promise<unknown>,
): Promise<boolean> {
  const taken = await sendCommentText(form.textController, send, () => replyTextToSend(form));
  if (taken) forgetReply(form);
  return taken;
}

/*
 * Checks what the confession detail sends for a comment or reply, and how its delayed reload
 * behaves around closing, slow answers and double taps. The tests set the text field as a user
 * would and call commentAction, then read the request body, the overlay message or the state. Fake
 * timers step over the one-second wait, and held promises fix the order in which answers arrive.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../../../http/core/fake_net.ts";
import {
  CampusCommentChildModel,
  CampusCommentModel,
} from "../../../../../http/models/campus/campus_comment_mo.ts";
import { ConfessionDetailModel } from "../../../../../http/models/campus/confession/confession_detail_model.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { flush, sentTo, withPageTestEnv } from "../../../../../test/page_env.ts";
import { ConfessionDetailLogic } from "./confession_detail_logic.ts";

const env = withPageTestEnv();
const SEND = "/api/v2/wall_comment";
const DETAIL = "/api/v2/wall_detail";

/**
 * The route is pushed first because onInit takes the post id from it; 3 is the wall_forum_id
 * expected in each sent body.
 */
async function open(): Promise<ConfessionDetailLogic> {
  void nav.toNamed("/confessionDetailPage", { arguments: 3 });
  return registry.put(new ConfessionDetailLogic());
}

/**
 * Turns the parameters of the i-th send into a plain object, so toEqual also notices an extra
 * field. It gives undefined when there was no such send.
 */
const bodyOf = (i: number) => {
  const r = sentTo(env.net, SEND)[i];
  return r ? Object.fromEntries([...r.params].map(([k, v]) => [k, v])) : undefined;
};
/**
 * The casts allow models with just the fields a reply reads.
 */
const comment = new CampusCommentModel({ commentId: 7, name: "苏念" } as never);
/**
 * Its own id 9 differs from its thread's 7, so a mix-up of pid and top_pid would show.
 */
const reply = new CampusCommentChildModel({ commentId: 9, topPid: 7, userName: "周屿" } as never);

describe("replies", () => {
  // Each row gives the reply target, the field's text and the expected body. The target holds only
  // while its whole prefix is in the text: "回复@苏：好" no longer contains "回复@苏念：", so it goes to the
  // post with both ids 0 and nothing cut. With the prefix intact, its first occurrence is removed
  // and the rest is sent.
  it.each<[string, (l: ConfessionDetailLogic) => void, string, Record<string, unknown> | "none"]>([
    ["the prefix alone", (l) => l.replyAction(comment), "回复@苏念：", "none"],
    [
      "one character of the prefix deleted",
      (l) => l.replyAction(comment),
      "回复@苏：好",
      { pid: 0, top_pid: 0, content: "回复@苏：好" },
    ],
    [
      "text before the prefix",
      (l) => l.replyAction(comment),
      "嗨回复@苏念：你好",
      { pid: 7, top_pid: 7, content: "嗨你好" },
    ],
    [
      "two prefixes: the first cut",
      (l) => l.replyAction(comment),
      "回复@苏念：回复@苏念：",
      { pid: 7, top_pid: 7, content: "回复@苏念：" },
    ],
    [
      "a reply inside a thread",
      (l) => l.replyChildAction(reply),
      "回复@周屿：好的",
      { pid: 9, top_pid: 7, content: "好的" },
    ],
    ["blanks alone on the post", () => {}, "   ", { pid: 0, top_pid: 0, content: "   " }],
  ])("%s", async (_label, target, text, sent) => {
    env.net.on(SEND, okReply(null));
    const logic = await open();
    target(logic);
    logic.state.textController.text = text;
    await logic.commentAction();
    if (sent === "none") {
      expect(sentTo(env.net, SEND)).toHaveLength(0);
      expect(overlay.state.message?.text).toBe("请输入评论内容");
      // A refused empty reply keeps its target, so the user can go on typing to the same person.
      expect([logic.state.pid, logic.state.topPid]).toEqual([7, 7]);
    } else {
      expect(bodyOf(0)).toEqual({ ...sent, wall_forum_id: 3 });
    }
  });

  it("after a sent reply the next message goes to the post; a failed send keeps text and target", async () => {
    env.net.on(SEND, okReply(null));
    const logic = await open();
    logic.replyAction(comment);
    logic.state.textController.text = "回复@苏念：一";
    await logic.commentAction();
    expect(logic.state.textController.text).toBe("");
    // No prefix and no new target: the ids of the first reply must have been reset by its success.
    logic.state.textController.text = "二";
    await logic.commentAction();
    expect(bodyOf(1)).toMatchObject({ pid: 0, top_pid: 0, content: "二" });

    env.net.on(SEND, failReply("评论不存在"));
    logic.replyAction(comment);
    logic.state.textController.text = "回复@苏念：三";
    await logic.commentAction();
    expect(logic.state.textController.text).toBe("回复@苏念：三");
    expect(logic.state.pid).toBe(7);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "评论不存在" });
  });

  it("a sent comment reloads after a second, unless the detail closed meanwhile", async () => {
    // Must come before the comment is sent, or the reload would be set on a real timer.
    vi.useFakeTimers();
    env.net.on(SEND, okReply(null));
    env.net.on(DETAIL, okReply({ wall_forum_id: 3, type: 0, name: "n", comment_list: [] }));
    const logic = await open();
    logic.state.textController.text = "好";
    await logic.commentAction();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentTo(env.net, DETAIL)).toHaveLength(1);

    logic.state.textController.text = "再来";
    await logic.commentAction();
    // Closes within the second of waiting. The following 2000 ms would have fired the reload, so
    // an unchanged count of 1 shows it was cancelled.
    logic._close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentTo(env.net, DETAIL)).toHaveLength(1);
  });

  it("a slow reload that answers after a later comment's reload leaves that comment shown", async () => {
    vi.useFakeTimers();
    const shown = (...texts: string[]) => ({
      wall_forum_id: 3,
      type: 0,
      name: "n",
      comment_list: texts.map((comment, i) => ({ comment_id: i + 1, comment })),
    });
    // Filled in when the first detail request arrives; calling it later lets that request answer
    // after the second one.
    let answerFirst = () => {};
    env.net.on(SEND, okReply(null));
    env.net.on(DETAIL, () => new Promise((r) => (answerFirst = () => r(okReply(shown("一"))))));
    const logic = await open();
    logic.state.textController.text = "一";
    await logic.commentAction();
    await vi.advanceTimersByTimeAsync(1000);
    // Replaces the reply for later requests; the first is still waiting on its own promise with
    // the shorter list.
    env.net.on(DETAIL, okReply(shown("一", "二")));
    logic.state.textController.text = "二";
    await logic.commentAction();
    await vi.advanceTimersByTimeAsync(1000);
    // Makes sure both reloads were really sent, or the late answer below would prove nothing.
    expect(sentTo(env.net, DETAIL)).toHaveLength(2);
    answerFirst();
    // Advances no time but lets the late answer's promise steps run before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.detail?.commentList?.map((c) => c.comment)).toEqual(["一", "二"]);
  });

  it("a double tap on 评论 sends once", async () => {
    let release = () => {};
    env.net.on(SEND, () => new Promise((r) => (release = () => r(okReply(null)))));
    const logic = await open();
    logic.state.textController.text = "好";
    const first = logic.commentAction();
    // Returns although the first send is still held: the second tap is dropped, not queued behind
    // it.
    await logic.commentAction();
    // Lets the first request reach the net, which is when release gets its real function.
    await flush();
    release();
    await first;
    expect(sentTo(env.net, SEND)).toHaveLength(1);
  });
});

describe("the post", () => {
  it('an anonymous post is "匿名的表白" whatever its name; a failed load still lets the user send', async () => {
    expect(new ConfessionDetailModel({ type: 1, name: "林晓" } as never).headText).toBe("匿名的表白");
    expect(new ConfessionDetailModel({ type: 0, name: "林晓" } as never).headText).toBe("林晓的表白");
    env.net.on(SEND, okReply(null));
    const logic = await open();
    // No detail reply is set up here, so the load fails and leaves the detail undefined.
    await logic.loadData();
    expect(logic.state.detail).toBeUndefined();
    logic.state.textController.text = "好";
    await logic.commentAction();
    expect(sentTo(env.net, SEND)).toHaveLength(1);
  });
});

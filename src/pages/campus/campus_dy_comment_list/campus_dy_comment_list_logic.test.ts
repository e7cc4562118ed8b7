/*
 * Drives the comment list's logic without a view, with the CampusApi calls replaced by spies. The
 * first group follows a reply from the prefix put in the text field to the arguments of the send
 * request, including edited prefixes, failures and double taps. The second covers likes, whose
 * final state depends on the service's answers, then paging, avatar taps and failed loads. Most
 * tests start from setup(), which registers a new logic around its own state.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { CommentType } from "../../../http/http_api/api_enums.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import {
  CampusCommentChildModel,
  CampusCommentModel,
} from "../../../http/models/campus/campus_comment_mo.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import * as viewUtils from "../../../util/views/view_utils.ts";
import { CampusDyCommentListLogic } from "./campus_dy_comment_list_logic.ts";
import { CampusDyCommentListState } from "./campus_dy_comment_list_state.ts";

withLogicTestEnv();

/**
 * Shared between tests, which works because replying and opening a profile only read it. The like
 * tests build their own models, since a like writes to its target.
 */
const comment = Object.assign(new CampusCommentModel(), { commentId: 11, userId: 3, name: "周屿" });
/**
 * Its own id 14 differs from topPid 11, the comment it hangs under, so swapping the two in a
 * request would show.
 */
const reply = Object.assign(new CampusCommentChildModel(), {
  commentId: 14,
  topPid: 11,
  userId: 4,
  userName: "苏念",
});

function setup(type = CommentType.dynamic) {
  const state = new CampusDyCommentListState();
  state.type = type;
  state.id = 1;
  const logic = registry.put(new CampusDyCommentListLogic(state));
  const focus = vi.fn();
  state.focusNode.element = { focus, blur: () => undefined };
  const send = vi.spyOn(CampusApi, "campusCommentSend").mockResolvedValue(undefined);
  // A successful send reloads the list, so this request needs an answer in the reply tests as
  // well.
  vi.spyOn(CampusApi, "getCampusCommentList").mockResolvedValue([]);
  return { logic, state, send, focus };
}

describe("replies", () => {
  // The last column holds pid, top_pid and the addressed user, in that order; the send call takes
  // the user before top_pid.
  it.each([
    ["a comment", () => ["replyAction", comment] as const, "回复@周屿：", [11, 11, 3]],
    ["a reply", () => ["replyChildAction", reply] as const, "回复@苏念：", [14, 11, 4]],
  ])("replying to %s fills the prefix and sends pid, to-user and top_pid", async (_n, pick, prefix, ids) => {
    const { logic, state, send, focus } = setup();
    // Text already typed is replaced by the prefix, not kept in front of it or behind it.
    state.textController.text = "dropped";
    const [action, target] = pick();
    if (action === "replyAction") logic.replyAction(target as CampusCommentModel);
    else logic.replyChildAction(target as CampusCommentChildModel);
    expect(state.textController.text).toBe(prefix);
    expect(focus).toHaveBeenCalled();
    // The field now holds "回复@周屿：好" in the first case, yet only "好" is sent: the prefix is cut off
    // again.
    state.textController.text += "好";
    await logic.commentAction();
    const [pid, topPid, toUser] = ids;
    expect(send).toHaveBeenCalledWith("好", 1, pid, toUser, topPid, CommentType.dynamic);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "评论成功" });
    // A successful send clears the target along with the text, so the next comment is not sent as
    // a reply to the old one.
    expect([state.textController.text, state.replyText, state.pid, state.topPid, state.toUserId]).toEqual([
      "",
      undefined,
      0,
      0,
      0,
    ]);
  });

  it("an edited-out prefix sends the whole text to the target itself, no one addressed", async () => {
    const { logic, state, send } = setup(CommentType.video);
    logic.replyAction(comment);
    // The colon is gone, so the text no longer starts with the stored prefix. All three reply ids
    // go out as 0 even though replyAction() had set them.
    state.textController.text = "回复@周屿 好";
    await logic.commentAction();
    expect(send).toHaveBeenCalledWith("回复@周屿 好", 1, 0, 0, 0, CommentType.video);
  });

  // The columns are the case, the field's text and the text sent, where undefined means no
  // request. Blanks are not trimmed, and a doubled prefix loses just its first copy.
  it.each([
    ["the bare prefix", "回复@周屿：", undefined],
    ["nothing at all", "", undefined],
    ["blanks", "  ", "  "],
    ["the prefix twice", "回复@周屿：回复@周屿：x", "回复@周屿：x"],
  ])("%s", async (_n, text, sent) => {
    const { logic, state, send } = setup();
    logic.replyAction(comment);
    state.textController.text = text;
    await logic.commentAction();
    if (sent === undefined) {
      expect(send).not.toHaveBeenCalled();
      expect(overlay.state.message?.text).toBe("请输入评论内容");
    } else {
      expect(send.mock.calls[0]?.[0]).toBe(sent);
    }
  });

  it("a failed send keeps the text and the reply target; one request per tap while it runs", async () => {
    const { logic, state, send } = setup();
    let fail: (e: unknown) => void = () => undefined;
    // Holds the first request open by keeping its reject function, so the second tap falls inside
    // the running send.
    send.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    logic.replyAction(comment);
    state.textController.text = "回复@周屿：hi";
    const first = logic.commentAction();
    // Returns while the first send is still pending: the tap is dropped, not queued. A queued one
    // would wait here forever, as fail() comes afterwards.
    await logic.commentAction();
    fail(new OrvNetError("评论过于频繁"));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "评论过于频繁" });
    // Text and target both survive, so tapping send again repeats the same reply.
    expect([state.textController.text, state.pid, state.topPid, state.toUserId]).toEqual([
      "回复@周屿：hi",
      11,
      11,
      3,
    ]);
  });
});

describe("likes and loading", () => {
  it("a like flips after success only, on the comment or the reply", async () => {
    const { logic } = setup();
    // The first call fails and later ones resolve without a body, in which case the count moves by
    // one locally.
    const like = vi
      .spyOn(CampusApi, "campusCommentLike")
      .mockRejectedValueOnce(new OrvNetError("失败"))
      .mockResolvedValue(undefined);
    const c = Object.assign(new CampusCommentModel(), { commentId: 2, likeCount: 5, isLike: 1 });
    await logic.likeAction(c);
    expect([c.isLike, c.likeCount]).toEqual([1, 5]);
    // The row was liked with 5 likes, so the successful tap removes one: 0 and 4.
    await logic.likeAction(c);
    expect([c.isLike, c.likeCount]).toEqual([0, 4]);
    // No isLike or likeCount is set; both count as 0, so the like ends at 1 and 1.
    const r = Object.assign(new CampusCommentChildModel(), { commentId: 3 });
    await logic.likeChildAction(r);
    expect([r.isLike, r.likeCount]).toEqual([1, 1]);
    // The failed tap is in the list too. A request carries the id and the kind but not the wanted
    // direction, so the service toggles whatever it holds.
    expect(like.mock.calls).toEqual([
      [2, CommentType.dynamic],
      [2, CommentType.dynamic],
      [3, CommentType.dynamic],
    ]);
  });

  // The columns are the case, the service's answers in order, the final isLike and likeCount, and
  // the number of requests.
  it.each([
    // Another user liked it meanwhile: the service's count is shown.
    ["liked by others", [{ is_like: 1, like_count: 3 }], [1, 3], 1],
    // This account liked it on another phone: the first toggle undid that, so it goes again.
    [
      "liked on another phone",
      [
        { is_like: 0, like_count: 1 },
        { is_like: 1, like_count: 2 },
      ],
      [1, 2],
      2,
    ],
  ])(
    "a like on a comment shown stale (%s) ends as tapped with the service's count",
    async (_n, answers, shown, sent) => {
      const { logic } = setup(CommentType.video);
      const like = vi.spyOn(CampusApi, "campusCommentLike");
      for (const a of answers) like.mockResolvedValueOnce(a);
      // The row shows 0, so the tap wants 1. An answer of is_like 0 misses that and triggers one
      // more request; an answer of 1 ends it.
      const c = Object.assign(new CampusCommentModel(), { commentId: 2, likeCount: 0, isLike: 0 });
      await logic.likeAction(c);
      expect([c.isLike, c.likeCount]).toEqual(shown);
      expect(like).toHaveBeenCalledTimes(sent);
    },
  );

  it("a like tapped again while its request runs sends nothing and flips once", async () => {
    const { logic } = setup();
    let answer: () => void = () => undefined;
    const like = vi
      .spyOn(CampusApi, "campusCommentLike")
      .mockImplementationOnce(() => new Promise<void>((done) => (answer = done)));
    const c = Object.assign(new CampusCommentModel(), { commentId: 2, likeCount: 5, isLike: 0 });
    const first = logic.likeAction(c);
    // The second tap neither sends nor undoes the first, so the count goes from 5 to 6 once.
    await logic.likeAction(c);
    answer();
    await first;
    expect(like).toHaveBeenCalledTimes(1);
    expect([c.isLike, c.likeCount]).toEqual([1, 6]);
  });

  it("a comment written between two pages shows once: page 2 repeats the last one of page 1", async () => {
    const { logic } = setup();
    const rows = (ids: number[]) =>
      ids.map((id) => Object.assign(new CampusCommentModel(), { commentId: id }));
    // Page 2 starts with 28 again, as if a new comment had pushed it down. Five rows arrive and
    // four remain.
    vi.spyOn(CampusApi, "getCampusCommentList").mockImplementation(async (_id, page) =>
      page === 1 ? rows([30, 29, 28]) : rows([28, 27]),
    );
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((c) => c.commentId)).toEqual([30, 29, 28, 27]);
  });

  // A video's comments leave its feed's video to the feed, which pauses it under any page.
  it.each([CommentType.video, CommentType.dynamic])(
    "a commenter's avatar in the comments of type %i opens the commenter's home page",
    (type) => {
      const { logic } = setup(type);
      const open = vi.spyOn(viewUtils, "toPersonPage").mockResolvedValue(undefined);
      // Returns nothing to await, so the test checks the call itself; user id 3 is passed on as
      // the string "3".
      logic.headClickAction(comment);
      expect(open.mock.calls).toEqual([["3"]]);
    },
  );

  it("a failed page load stays silent", async () => {
    const { logic } = setup();
    // Replaces the empty list that setup() arranged, so the refresh meets a rejection.
    vi.spyOn(CampusApi, "getCampusCommentList").mockRejectedValue(new OrvNetError("网络错误"));
    await logic.refreshData();
    expect(logic.state.datas).toEqual([]);
    expect(overlay.state.message).toBeUndefined();
  });
});

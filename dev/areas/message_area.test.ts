/*
 * Drives the messaging routes as numbered users through an in-process client and checks both the
 * reply and what is left behind in the store, the relay or the push channel. Each case builds its
 * own client, so a group changed in one case does not carry over to the next. The helpers either
 * call routes as a given user or write and read the store directly, and the later suites build
 * their groups through the creation route before acting on them. Seeded users, follows and groups
 * decide which outcome is expected, so a change to the seed can turn a refusal into a success.
 */
import { describe, expect, it } from "vitest";
import { configFromEnv } from "../config.ts";
import { issueSession } from "../core/auth.ts";
import { relayOf } from "../im/relays.ts";
import { areaClient } from "./area_test_client.ts";

/**
 * Returns the live record, not a copy, so a later change shows through an earlier result; cases
 * that compare before and after take a JSON text instead. The non-null assertion hides a missing
 * group: after a disbanding this gives undefined.
 */
const group = (c: ReturnType<typeof areaClient>, id: number) =>
  c.store.db.groups.find((g) => g.group_id === id)!;

/** Follows between `a` and `b` both ways. */
function befriend(c: ReturnType<typeof areaClient>, a: number, b: number) {
  // Both rows are written straight into the store with one timestamp, so no follow route runs.
  // Friendship here means a row in each direction; one row alone makes a fan.
  const at = c.store.clock.now();
  c.store.db.follows.push(
    { user_id: a, to_user_id: b, created_at: at },
    { user_id: b, to_user_id: a, created_at: at },
  );
}

/**
 * Compared to the letter for creation, invitation and approval alike, so a change of wording in
 * one of these routes breaks the cases that share it.
 */
const FRIENDS_ONLY = "只能邀请好友加入群聊";

describe("the messaging service area", () => {
  // The viewer is the caller and the `user_id` parameter is the person looked at. The position
  // sent has to lie close enough to user 3's for the distance to come out as 0; without a position
  // the key must be missing, not 0, which would read as being right here.
  it("my_detail reads the follow flags from the viewer's side and adds the distance for a position", async () => {
    const c = areaClient();
    const r = await c.call(5, "GET", "/api/v2/my_detail", {
      user_id: 3,
      longitude: 104.0839,
      latitude: 30.6304,
    });
    expect(r.data).toMatchObject({ user_id: 3, is_follow: 1, follow_me: 1, distance: 0 });
    const other = await c.call(1, "GET", "/api/v2/my_detail", { user_id: 5 });
    expect(other.data).toMatchObject({ is_follow: 0, follow_me: 0 });
    expect((other.data as Record<string, unknown>).distance).toBeUndefined();
  });

  // Seed: dynamic 1 and video 3 by user 3, goods 1 on sale; user 3 owns group 2, user 7 none; user 2 unfinished.
  it.each<[string, [to: number, resource: number, type: number], string | null]>([
    ["a dynamic by its author", [3, 1, 0], null],
    ["a video by its author", [3, 3, 1], null],
    ["goods", [0, 1, 0], null],
    ["a user", [3, 0, 3], null],
    ["a group by its owner and its id", [3, 2, 3], null],
    ["a group by its owner's id in both", [3, 3, 3], null],
    ["a dynamic that does not exist", [3, 99_999, 0], "动态不存在"],
    ["a dynamic under another author", [5, 1, 0], "动态不存在"],
    ["a video that does not exist", [3, 99_999, 1], "视频不存在"],
    ["a video under another author", [5, 3, 1], "视频不存在"],
    ["goods that do not exist", [0, 99_999, 0], "商品不存在"],
    ["a user who does not exist", [99_999, 0, 3], "用户不存在"],
    ["a user with an unfinished profile", [2, 0, 3], "用户不存在"],
    ["a group that does not exist", [3, 99_999, 3], "群聊不存在"],
    ["a group under someone who does not own it", [5, 2, 3], "群聊不存在"],
    ["a group of an owner who owns none", [7, 7, 3], "群聊不存在"],
    ["a kind the report page never sends", [3, 1, 2], "举报类型错误"],
  ])("a report of %s", async (_l, [to_user_id, resouce_id, type], refusal) => {
    // What `resouce_id` points at depends on the other two values. With type 0, [3, 1, 0] is
    // dynamic 1 by user 3, while [0, 1, 0] is goods 1, because no author is named. With type 3,
    // [3, 0, 3] is the user and [3, 2, 3] is group 2 of that user.
    const c = areaClient();
    // The area's state may not exist before a route has touched it, so a missing area or list
    // counts as 0 instead of throwing.
    const reports = () =>
      (c.store.db.areas.message as { reports?: unknown[] } | undefined)?.reports?.length ?? 0;
    // Counted as a difference, so the case holds whatever number of reports the store starts with.
    const before = reports();
    const r = await c.call(1, "POST", "/api/v2/report", {
      to_user_id,
      resouce_id,
      type,
      content: "色情低俗",
    });
    // Code and message are compared as a pair, so a failing row shows the message that came back
    // and not just a wrong code.
    expect([r.code, r.message]).toEqual(refusal === null ? [1, "success"] : [0, refusal]);
    // A refusal must come before anything is stored: a refused report leaves the count where it
    // was.
    expect(reports() - before).toBe(refusal === null ? 1 : 0);
  });

  // The sender as recipient gets the same answer as an id that does not exist, and so does a user
  // whose profile is unfinished; the reply does not tell these cases apart.
  it.each([
    ["a finished profile", 3, null],
    ["a user who does not exist", 99_999, "用户不存在"],
    ["a user with an unfinished profile", 2, "用户不存在"],
    ["the sender", 1, "用户不存在"],
  ])("a love-match text to %s", async (_l, to_user_id, refusal) => {
    const c = areaClient();
    const r = await c.call(1, "POST", "/api/v2/send_message", { to_user_id, content: "你好" });
    expect([r.code, r.message]).toEqual(refusal === null ? [1, "success"] : [0, refusal]);
    // Exact lengths are checked here, without a count from before, so this relies on the store
    // starting with no sent texts.
    const sent = (c.store.db.areas.message as { sent?: unknown[] } | undefined)?.sent ?? [];
    expect(sent).toHaveLength(refusal === null ? 1 : 0);
  });

  // User 3 is a manager of group 1 and user 1 its owner, so the two role flags come out opposite
  // for the two viewers.
  it("group settings carry the viewer's own remark, nickname and role", async () => {
    const c = areaClient();
    // A member may set these two fields, as they are personal; the title is refused to the same
    // member in a later table.
    expect(
      (await c.call(3, "PUT", "/api/v2/chat_normal_set", { chat_id: 1, notes: "新生", nickname: "周" })).code,
    ).toBe(1);
    const seen3 = (await c.call(3, "GET", "/api/v2/chat_normal_set", { chat_id: 1 })).data;
    // User 1 reads after user 3 has written: empty texts here show that the remark and nickname
    // are kept per member and not on the group as a whole.
    const seen1 = (await c.call(1, "GET", "/api/v2/chat_normal_set", { chat_id: 1 })).data;
    expect(seen3).toMatchObject({ notes: "新生", nickname: "周", is_group_host: 0, is_group_manager: 1 });
    expect(seen1).toMatchObject({ notes: "", nickname: "", is_group_host: 1, is_group_manager: 0 });
    // User 5 is not in the group, so even reading its settings is refused.
    expect((await c.call(5, "GET", "/api/v2/chat_normal_set", { chat_id: 1 })).code).toBe(0);
  });

  // Group 1: owner 1, members 3 and 4.
  it.each<[string, number, "PUT" | "DELETE", string, Record<string, unknown>, number[]]>([
    ["the owner renames it", 1, "PUT", "/api/v2/chat_normal_set", { title: "新名字" }, [1, 3, 4]],
    ["the owner changes its notice", 1, "PUT", "/api/v2/chat_normal_set", { notice: "明早八点" }, [1, 3, 4]],
    ["a member sets a nickname", 3, "PUT", "/api/v2/chat_normal_set", { nickname: "周" }, [1, 3, 4]],
    ["the owner removes a member", 1, "DELETE", "/api/v2/kick_out_chat", { user_ids: "4" }, [1, 3, 4]],
    ["a member leaves", 4, "DELETE", "/api/v2/delete_chat", {}, [1, 3, 4]],
    ["a member's rename is refused", 3, "PUT", "/api/v2/chat_normal_set", { title: "新名字" }, []],
  ])("%s: the push channel tells these members' phones", async (_l, user, method, path, params, told) => {
    // The push function is replaced on the running service before the call, so what is recorded
    // comes from this one request. The stub answers 1 in place of the real delivery.
    const c = areaClient();
    const pushed: [number, Record<string, unknown>][] = [];
    c.svc.push.toUser = (id, message) => {
      pushed.push([id, message]);
      return 1;
    };
    await c.call(user, method, path, { chat_id: 1, ...params });
    // The recipients are those who were members before the change: a removed member 4 and a member
    // 4 who leaves are still told, since their phones have to drop the group. The acting user is
    // included too. Ids are sorted because the sending order does not matter; a phone told twice
    // would fail the comparison. The default sort compares as text, which is right for these
    // one-digit ids.
    expect(pushed.map(([id]) => id).sort()).toEqual(told);
    // The message names the group and nothing else, so a phone has to fetch the new state itself.
    // In the refused row the list is empty and this loop does nothing.
    for (const [, m] of pushed) expect(m).toEqual({ type: "group_changed", chat_id: 1 });
  });

  it.each([
    ["a member other than the owner sets the title", 3, { title: "新名字" }],
    ["the owner opens a group without a tag", 1, { is_open: 1, chat_category_id: 99 }],
    ["the owner mutes himself", 1, { no_speak_ids: "1" }],
    ["the owner makes a non-member a manager", 1, { manage_ids: "5" }],
    ["a 31-character title", 1, { title: "一".repeat(31) }],
  ])("refused: %s, and nothing changes", async (_l, user, params) => {
    const c = areaClient();
    // Serialised at once because `group` returns the live record; keeping the object would compare
    // it with itself and could not fail.
    const before = JSON.stringify(group(c, 1));
    expect((await c.call(user, "PUT", "/api/v2/chat_normal_set", { chat_id: 1, ...params })).code).toBe(0);
    expect(JSON.stringify(group(c, 1))).toBe(before);
  });

  it.each([
    ["an empty notice", { notice: "" }, "请输入1-600字"],
    ["an empty nickname", { nickname: "" }, "请输入1-30字"],
    ["an empty remark", { notes: "" }, "请输入1-30字"],
    ["a remark of spaces", { notes: "  " }, "请输入1-30字"],
    // Each is shown on one line, as a user's nickname is.
    ["a line break in the nickname", { nickname: "小\n林" }, "内容包含无效字符"],
    ["a tab in the remark", { notes: "新\t生" }, "内容包含无效字符"],
    ["a line break in the title", { title: "周五\n开会" }, "内容包含无效字符"],
  ])("refused: %s, as the editor refuses it, and the group's texts stay", async (_l, params, message) => {
    const c = areaClient();
    // Valid texts are saved first, so that a refused value which was written anyway would show up
    // as a changed or emptied field in the read at the end.
    const texts = { chat_id: 1, notice: "周五开会", nickname: "林", notes: "新生" };
    expect((await c.call(1, "PUT", "/api/v2/chat_normal_set", texts)).code).toBe(1);
    const r = await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: 1, ...params });
    expect(r).toMatchObject({ code: 0, message });
    const seen = (await c.call(1, "GET", "/api/v2/chat_normal_set", { chat_id: 1 })).data;
    expect(seen).toMatchObject({ notice: "周五开会", nickname: "林", notes: "新生" });
  });

  // `outcome` has two meanings: the stored name when creation succeeds and the message when it is
  // refused. No title is allowed and gives an empty name, outer spaces are trimmed before storing,
  // and 31 characters is one past the limit of 30.
  it.each([
    ["no title", {}, ""],
    ["a title with spaces around it", { title: " 周五开会 " }, "周五开会"],
    ["a title with a line break", { title: "周五\n开会" }, "内容包含无效字符"],
    ["a 31-character title", { title: "一".repeat(31) }, "请输入1-30字"],
  ])("creation with %s", async (_l, params, outcome) => {
    const c = areaClient();
    const made = await c.call(1, "POST", "/api/v2/chat_normal_add", { ids: "3", ...params });
    // The reply's code picks the branch, but a wrong branch still fails: a refused title would
    // have its message compared with the expected name, and the reverse.
    if (made.code === 1) expect(group(c, (made.data as { chat_id: number }).chat_id).name).toBe(outcome);
    else expect(made.message).toBe(outcome);
  });

  it("creation makes the creator the owner; invitations need the owner while approval is on", async () => {
    const c = areaClient();
    const made = await c.call(1, "POST", "/api/v2/chat_normal_add", { ids: "3,4", title: "群聊(3)" });
    const id = (made.data as { chat_id: number }).chat_id;
    // The creator is not in `ids` yet comes first in the member list, followed by the invited
    // users in the order given.
    expect(group(c, id)).toMatchObject({ owner_id: 1, member_ids: [1, 3, 4], name: "群聊(3)" });
    await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: id, is_open_apply: 1 });
    // User 3 is a friend of 5, so it is the approval setting that refuses this invitation and not
    // a lack of friendship. The next call fails for another reason: user 5 is not a member.
    expect((await c.call(3, "PUT", "/api/v2/invite_join_chat", { chat_id: id, user_id: "5" })).code).toBe(0);
    expect((await c.call(5, "PUT", "/api/v2/invite_join_chat", { chat_id: id, user_id: "6" })).code).toBe(0);
    // The owner's invitations are held to the friends rule as well, so the friendship has to exist
    // before the call that is expected to succeed.
    befriend(c, 1, 5);
    expect((await c.call(1, "PUT", "/api/v2/invite_join_chat", { chat_id: id, user_id: "5" })).code).toBe(1);
    expect(group(c, id).member_ids).toEqual([1, 3, 4, 5]);
  });

  // The steps build on each other: the removal, the transfer and the old owner's leaving each
  // change the roles or members that the next calls are judged by, so their order cannot be
  // changed freely.
  it("kick, transfer and leave follow the roles; the owner's leave disbands with a notice", async () => {
    const c = areaClient();
    // User 4 is a plain member and may remove no one here. User 3, a manager, may remove 4 but not
    // the owner.
    expect((await c.call(4, "DELETE", "/api/v2/kick_out_chat", { chat_id: 1, user_ids: "3" })).code).toBe(0);
    expect((await c.call(3, "DELETE", "/api/v2/kick_out_chat", { chat_id: 1, user_ids: "1" })).code).toBe(0);
    expect((await c.call(3, "DELETE", "/api/v2/kick_out_chat", { chat_id: 1, user_ids: "4" })).code).toBe(1);
    // A manager cannot hand over ownership, and the owner cannot hand it to user 5, who is outside
    // the group. Both must leave user 1 as owner for the successful transfer after them.
    expect((await c.call(3, "PUT", "/api/v2/chat_master_sale", { chat_id: 1, user_id: 1 })).code).toBe(0);
    expect((await c.call(1, "PUT", "/api/v2/chat_master_sale", { chat_id: 1, user_id: 5 })).code).toBe(0);
    expect((await c.call(1, "PUT", "/api/v2/chat_master_sale", { chat_id: 1, user_id: 3 })).code).toBe(1);
    // The new owner is taken off the manager list, and the former owner is not put on it, so the
    // list ends up empty.
    expect(group(c, 1)).toMatchObject({ owner_id: 3, manager_ids: [] });
    // User 1 is an ordinary member by now, so leaving just removes him. The same route called by
    // the owner disbands the group.
    expect((await c.call(1, "DELETE", "/api/v2/delete_chat", { chat_id: 1 })).code).toBe(1);
    expect(group(c, 1).member_ids).toEqual([3]);
    const relay = relayOf(c.store)!;
    expect((await c.call(3, "DELETE", "/api/v2/delete_chat", { chat_id: 1 })).code).toBe(1);
    expect(c.store.db.groups.some((g) => g.group_id === 1)).toBe(false);
    // The group is gone from the store by this point, so the notice is looked for in the relay's
    // message list for user 3, which is keyed by the user id as text.
    expect(relay.state.messages["3"]?.at(-1)).toMatchObject({ objectName: "School:DisbandGroupMsg" });
  });

  // Muting is set through the settings route but has to take effect in the relay, which messages
  // pass through without touching that route. User 3's send succeeds with the same message, so the
  // refusal of user 4 comes from the mute.
  it("the relay refuses a muted member's group message", async () => {
    const c = areaClient();
    await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: 1, no_speak_ids: "4" });
    const relay = relayOf(c.store)!;
    const m = { conversationType: 2, targetId: "1", objectName: "Tessaly:Text", content: '{"content":"x"}' };
    expect(relay.sendAs(4, m).code).not.toBe(0);
    expect(relay.sendAs(3, m).code).toBe(0);
  });

  it("search finds names containing the keyword or the phone, with the viewer's follow flag on all rows but the viewer's own", async () => {
    const c = areaClient();
    const hits = (await c.call(1, "GET", "/api/v2/search_list", { keyword: "陈", page: 1 })).data as {
      list: unknown[];
    };
    // The whole row is compared, so an extra field such as the phone number used for searching
    // would fail here.
    expect(hits.list).toEqual([
      { user_id: 5, name: "陈野", avatar: expect.any(String), follow_total: 1, fans_total: 1, is_follow: 0 },
    ]);
    const byPhone = (await c.call(1, "GET", "/api/v2/search_list", { keyword: "13800000004" })).data as {
      list: { name: string }[];
    };
    expect(byPhone.list.map((u) => u.name)).toEqual(["苏念"]);
    // Found by one's own phone: no follow flag, so no follow button for oneself.
    const self = (await c.call(1, "GET", "/api/v2/search_list", { keyword: "13800000001" })).data as {
      list: Record<string, unknown>[];
    };
    expect(self.list).toHaveLength(1);
    expect(self.list[0]).toMatchObject({ user_id: 1, name: "林晓" });
    // The key itself must be absent; a value of 0 would mean not followed and call for a button.
    expect(self.list[0]).not.toHaveProperty("is_follow");
  });
});

describe("the interactive box", () => {
  type Row = { user_id: number; name: string; type: number };
  // Reads the first page only, with `total` covering all pages. Counts are therefore compared
  // through `total`, and new notices are looked for at the top of `list`.
  const box = async (c: ReturnType<typeof areaClient>, user: number) =>
    (await c.call(user, "GET", "/api/v2/interactive_message_list", { page: 1 })).data as {
      total: number;
      list: Row[];
    };

  /** A dynamic of user 3, with a top-level comment of user 4 under it. */
  async function stage() {
    const c = areaClient();
    // Content still under review is passed over, both here and for the video below, so that other
    // users can act on it.
    const dy = c.store.db.dynamics.find((d) => d.user_id === 3 && d.in_review !== true)!;
    const id = dy.school_fun_id;
    const comment = async (user: number, params: Record<string, unknown> = {}) => {
      const r = await c.call(user, "POST", "/api/v2/school_fun_comment", {
        school_fun_id: id,
        content: "说得好",
        ...params,
      });
      expect(r.code).toBe(1);
      // The id is read from the end of the store's list, which works because comments are appended
      // and nothing else runs between the call and this line.
      return c.store.db.comments.at(-1)!.comment_id;
    };
    // This comment also leaves a notice in user 3's box, so that box is not empty when a case
    // starts. Cases compare with a count taken after staging.
    const ofFour = await comment(4);
    const video = c.store.db.videos.find((v) => v.user_id === 3 && v.in_review !== true)!.video_id;
    return { c, id, comment, ofFour, video };
  }
  type Staged = Awaited<ReturnType<typeof stage>>;
  // The route is a toggle: a second call by the same user takes the like back.
  const like = (s: Staged, user: number) =>
    s.c.call(user, "PUT", "/api/v2/like_school_fun", { school_fun_id: s.id });
  const collect = (s: Staged, user: number) =>
    s.c.call(user, "PUT", "/api/v2/fun_collect", { school_fun_id: s.id });
  // Both ids are the same because user 4's comment is itself top-level: it is the comment answered
  // and also the head of its thread.
  const reply = (s: Staged, user: number) => s.comment(user, { pid: s.ofFour, top_pid: s.ofFour });
  const likeVideo = (s: Staged, user: number) =>
    s.c.call(user, "PUT", "/api/v2/video_like", { video_id: s.video });
  const commentVideo = (s: Staged, user: number) =>
    s.c.call(user, "POST", "/api/v2/campus_video_comment", { video_id: s.video, content: "好看" });
  const likeComment = (s: Staged, user: number) =>
    s.c.call(user, "PUT", "/api/v2/comment_like", { comment_id: s.ofFour });

  // Each row gives the act, the user whose box is read and the notice type expected there. The box
  // belongs to whoever wrote the thing acted on: a reply by user 5 under user 3's dynamic is
  // looked for in user 4's box. An undefined type marks an act on one's own content.
  it.each<[string, (s: Staged) => Promise<unknown>, number, number | undefined]>([
    ["a like of a dynamic", (s) => like(s, 5), 3, 1],
    ["a collect of a dynamic", (s) => collect(s, 5), 3, 5],
    ["a comment on a dynamic", (s) => s.comment(5), 3, 2],
    ["a reply to a comment", (s) => reply(s, 5), 4, 3],
    ["a like of a comment", (s) => likeComment(s, 5), 4, 1],
    ["a like of a video", (s) => likeVideo(s, 5), 3, 1],
    ["a comment on a video", (s) => commentVideo(s, 5), 3, 2],
    ["a like of one's own video", (s) => likeVideo(s, 3), 3, undefined],
    ["a like of one's own dynamic", (s) => like(s, 3), 3, undefined],
    ["a comment on one's own dynamic", (s) => s.comment(3), 3, undefined],
    ["a reply to one's own comment", (s) => reply(s, 4), 4, undefined],
    ["a like of one's own comment", (s) => likeComment(s, 4), 4, undefined],
  ])("%s: a notice for whom it concerns, never for oneself", async (_l, act, owner, type) => {
    const s = await stage();
    const before = await box(s.c, owner);
    await act(s);
    const after = await box(s.c, owner);
    if (type === undefined) {
      // The whole box is compared, so neither a new row nor a changed old one gets past.
      expect(after).toEqual(before);
      return;
    }
    expect(after.total).toBe(before.total + 1);
    // User 5 performs the act in the rows that expect a notice, which is why the id is fixed here.
    expect(after.list[0]).toMatchObject({
      user_id: 5,
      type,
      name: s.c.store.db.users.find((u) => u.user_id === 5)!.name,
    });
  });

  it("lists the newest first, and a like taken back takes its notice with it", async () => {
    const s = await stage();
    // Taken after staging and before the like, so it already counts user 4's comment, the third
    // row expected below.
    const staged = (await box(s.c, 3)).total;
    await like(s, 5);
    await collect(s, 6);
    expect((await box(s.c, 3)).list.slice(0, 3).map((r) => [r.user_id, r.type])).toEqual([
      [6, 5],
      [5, 1],
      [4, 2],
    ]);
    await like(s, 5);
    const after = await box(s.c, 3);
    // One like and one collect were added and the like was withdrawn, which leaves the staged
    // count plus 1.
    expect(after.total).toBe(staged + 1);
    expect(after.list.map((r) => [r.user_id, r.type])).not.toContainEqual([5, 1]);
  });

  it("each notice carries an id of its own, which stays with it when a newer one pushes it to the next page", async () => {
    const s = await stage();
    // Ten comments and the one from staging make 11 notices, so a single further notice moves the
    // last row of page one to the top of page two.
    for (let i = 0; i < 10; i++) await s.comment(5);
    const page = async (n: number) =>
      (
        (await s.c.call(3, "GET", "/api/v2/interactive_message_list", { page: n })).data as {
          list: { message_id: number }[];
        }
      ).list.map((r) => r.message_id);
    const first = await page(1);
    const all = [...first, ...(await page(2))];
    expect(all).toHaveLength(11);
    expect(all.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    expect(new Set(all).size).toBe(all.length);
    await like(s, 6);
    // Ids built from a row's position would fail here: the row has moved by one place and must
    // keep the id it had on the first page.
    expect((await page(2))[0]).toBe(first.at(-1));
  });

  it("official notices carry ids of their own", async () => {
    const c = areaClient();
    const { list } = (await c.call(3, "GET", "/api/v2/system_message_list", { page: 1 })).data as {
      list: { message_id: number }[];
    };
    const ids = list.map((r) => r.message_id);
    // At least two notices are needed, or the check for distinct ids would prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("private groups", () => {
  // Has no `targetId`; each use adds the group's id as text, the form the relay expects.
  const TEXT = { conversationType: 2, objectName: "Tessaly:Text", content: '{"content":"只给成员"}' };

  /** User 1's new group with user 3, named and tagged; open and approval as given. */
  async function groupOf1(c: ReturnType<typeof areaClient>, settings: Record<string, number>) {
    const made = await c.call(1, "POST", "/api/v2/chat_normal_add", { ids: "3", title: "秘密小组" });
    const chatId = (made.data as { chat_id: number }).chat_id;
    // The tag is set in a call of its own before the other settings, because opening a group that
    // has no valid tag is refused.
    expect(
      (await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: chatId, chat_category_id: 1 })).code,
    ).toBe(1);
    // With no settings given the group keeps what creation gave it, which is private and without
    // approval.
    if (Object.keys(settings).length > 0) {
      expect((await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: chatId, ...settings })).code).toBe(
        1,
      );
    }
    return chatId;
  }

  const listed = async (c: ReturnType<typeof areaClient>, user: number, params: Record<string, unknown>) =>
    (
      (await c.call(user, "GET", "/api/v2/chat_normal_list", { page: 1, ...params })).data as {
        list: { chat_id: number }[];
      }
    ).list.map((g) => g.chat_id);

  /** What `user` can reach of the group: its member list, its messages by the relay, a send to it. */
  async function reach(c: ReturnType<typeof areaClient>, user: number, chatId: number) {
    const relay = relayOf(c.store)!;
    // The owner sends first, so that there is a message to find. A user outside the group must not
    // have it in the relay's list for him.
    relay.sendAs(1, { ...TEXT, targetId: String(chatId) });
    const members = await c.call(user, "GET", "/api/v2/chat_user_list", { chat_id: chatId, page: 1 });
    const got = (relay.state.messages[String(user)] ?? []).some(
      (m) => m.conversationType === 2 && m.targetId === String(chatId),
    );
    // The three values move together in these cases: an outsider gets members 0, messages false
    // and send 30002, and a member gets 1, true and 0.
    return {
      members: members.code,
      messages: got,
      send: relay.sendAs(user, { ...TEXT, targetId: String(chatId) }).code,
    };
  }

  it.each([
    ["the owner, on disbanding", 1, "disband", [["School:DisbandGroupMsg", true]]],
    ["a member, on the owner's disbanding", 4, "disband", [["School:DisbandGroupMsg", false]]],
    // The request is the owner's to answer: the applicant's list gets no chat with the owner.
    ["the applicant, on a join that needs approval", 5, "join", []],
  ])("what the service's group notices give %s's connected phone", async (_l, userId, act, frames) => {
    const c = areaClient();
    const relay = relayOf(c.store)!;
    // The join needs a group that is open and asks for approval; the disbanding uses the seeded
    // group 1, which has user 4 as a member.
    const chatId = act === "join" ? await groupOf1(c, { is_open: 1, is_open_apply: 1 }) : 1;
    const got: { t: string; m?: { objectName: string }; synced?: boolean }[] = [];
    // Stands in for a connected phone: frames sent to it are parsed and collected, and the frames
    // passed to `end` below act as the phone's side of the sign-in.
    const end = relay.open({ send: (t) => got.push(JSON.parse(t)), close: () => {} });
    const token = issueSession(c.store, userId, 60).imToken;
    end.frame(JSON.stringify({ t: "auth", appKey: configFromEnv({}).imAppKey, token, deviceId: "phone" }));
    end.frame(JSON.stringify({ t: "ready" }));
    // Drops the frames of the sign-in, so that what remains was caused by the request that
    // follows.
    got.length = 0;
    const r =
      act === "join"
        ? await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId })
        : await c.call(1, "DELETE", "/api/v2/delete_chat", { chat_id: chatId });
    expect(r.code).toBe(1);
    // A missing `synced` is read as false. The owner who disbands gets the notice marked as synced
    // and the other member gets it unmarked.
    expect(got.filter((f) => f.t === "msg").map((f) => [f.m?.objectName, f.synced === true])).toEqual(frames);
  });

  it("a private group is listed to its members only, and joining it without an invitation is refused", async () => {
    const c = areaClient();
    const chatId = await groupOf1(c, {});
    // Tried by name and by tag, as either could reveal the group. The larger page keeps it from
    // being missed just for lying on a later page, and member 3 finding it shows that the search
    // itself works.
    for (const params of [{ keyword: "秘密" }, { chat_category_id: 1, pageSize: 50 }]) {
      expect(await listed(c, 5, params)).not.toContain(chatId);
      expect(await listed(c, 3, params)).toContain(chatId);
    }
    const join = await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId });
    expect([join.code, join.message]).toEqual([0, "该群聊未公开，需群成员邀请才能加入"]);
    expect(await reach(c, 5, chatId)).toEqual({ members: 0, messages: false, send: 30002 });
    // The seed's groups stay open to all.
    expect(await listed(c, 5, { keyword: "锦江" })).toContain(1);
  });

  it("a join by id where invitations need approval reaches the owner once in ten minutes and grants nothing until the owner adds", async () => {
    const c = areaClient();
    const chatId = await groupOf1(c, { is_open: 1, is_open_apply: 1 });
    expect(await listed(c, 5, { keyword: "秘密" })).toEqual([chatId]);
    // The second request gets the same answer as the first, so the applicant cannot tell that it
    // was not passed on; the owner's list below holds just one.
    for (let i = 0; i < 2; i++) {
      const join = await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId });
      expect(join).toMatchObject({ code: 1, data: { is_join: 0, msg: "已申请加入，等待群主审核" } });
    }
    expect(group(c, chatId).member_ids).not.toContain(5);
    expect(await reach(c, 5, chatId)).toEqual({ members: 0, messages: false, send: 30002 });
    const requests = (relayOf(c.store)!.state.messages["1"] ?? []).filter(
      (m) => m.objectName === "School:InviteChatGroupJoinRequestMsg",
    );
    expect(requests).toHaveLength(1);
    // The request sits in the owner's private chat with the applicant, so user 5 is both the
    // sender and the other party of that conversation.
    expect(requests[0]).toMatchObject({ conversationType: 1, targetId: "5", senderUserId: "5" });
    expect(JSON.parse(requests[0]!.content)).toMatchObject({ chatID: chatId, users: "5" });
    // Asked again ten minutes on (the owner refused on the phone): the owner is sent it again.
    c.store.clock.set(c.store.clock.now() + 9 * 60_000);
    await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId });
    // Filters anew at each call, since `requests` above is a snapshot that later messages do not
    // reach.
    const requestsNow = () =>
      (relayOf(c.store)!.state.messages["1"] ?? []).filter(
        (m) => m.objectName === "School:InviteChatGroupJoinRequestMsg",
      ).length;
    // Nine minutes after the first request nothing new is sent. One minute later, at ten, it is,
    // so the silent attempt at nine minutes must not restart the wait.
    expect(requestsNow()).toBe(1);
    c.store.clock.set(c.store.clock.now() + 60_000);
    await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId });
    expect(requestsNow()).toBe(2);
    expect(group(c, chatId).member_ids).not.toContain(5);
    // The owner agrees on the check page: the invitation adds the user, who now reaches the group.
    expect((await c.call(1, "PUT", "/api/v2/invite_join_chat", { chat_id: chatId, user_id: "5" })).code).toBe(
      1,
    );
    // User 5 is no friend of user 1, so an invitation out of the blue would be refused; his own
    // request to join is what lets the owner add him.
    expect(await reach(c, 5, chatId)).toEqual({ members: 1, messages: true, send: 0 });
  });

  it("a join by id of an open group without approval makes a member at once", async () => {
    const c = areaClient();
    const chatId = await groupOf1(c, { is_open: 1 });
    // Null data means membership at once. A request awaiting approval also has code 1 but carries
    // `is_join: 0`, so the code alone does not tell them apart.
    expect(await c.call(5, "PUT", "/api/v2/join_chat", { chat_id: chatId })).toMatchObject({
      code: 1,
      data: null,
    });
    expect(await reach(c, 5, chatId)).toEqual({ members: 1, messages: true, send: 0 });
  });
});

describe("who may be put into a group", () => {
  // User 1's friends: 3 and 4 (seeded), 2 (no profile yet); 6 follows 1 and 1 follows 7, one way each.
  function staged() {
    const c = areaClient();
    // Gives user 2 a full mutual friendship, so that his refusal below can come only from the
    // unfinished profile.
    befriend(c, 1, 2);
    return c;
  }

  // Puts creation and invitation into one shape, so the same cases run against both and the
  // friends rule cannot drift apart between them. `prepare` gives the group to act on, and its
  // result is passed to `run`.
  const ENDPOINTS = [
    {
      name: "creating",
      run: (c: ReturnType<typeof areaClient>, ids: string) =>
        c.call(1, "POST", "/api/v2/chat_normal_add", { ids, title: "群聊" }),
      // Creation has no group beforehand; the undefined tells the success case to take the id from
      // the reply instead.
      prepare: async (_c: ReturnType<typeof areaClient>) => undefined,
    },
    {
      name: "inviting",
      run: (c: ReturnType<typeof areaClient>, ids: string, chatId?: number) =>
        c.call(1, "PUT", "/api/v2/invite_join_chat", { chat_id: chatId, user_id: ids }),
      // User 1's group with 4 alone.
      prepare: async (c: ReturnType<typeof areaClient>) =>
        (
          (await c.call(1, "POST", "/api/v2/chat_normal_add", { ids: "4", title: "小组" })).data as {
            chat_id: number;
          }
        ).chat_id,
    },
  ];

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    "%s with a friend of complete profile",
    async (_n, e) => {
      const c = staged();
      const chatId = await e.prepare(c);
      const r = await e.run(c, "3", chatId);
      expect(r.code).toBe(1);
      const made = chatId ?? (r.data as { chat_id: number }).chat_id;
      expect(group(c, made).member_ids).toContain(3);
    },
  );

  // An unknown id gets the message asking to choose members, not the one about friends. In the
  // last row user 3 would be accepted alone, as the case above shows, but the stranger beside him
  // brings down the whole list.
  const REFUSED: [label: string, ids: string, message: string][] = [
    ["a stranger", "5", FRIENDS_ONLY],
    ["a fan not followed back", "6", FRIENDS_ONLY],
    ["someone followed who does not follow back", "7", FRIENDS_ONLY],
    ["a mutual friend whose profile is unfinished", "2", FRIENDS_ONLY],
    ["oneself", "1", FRIENDS_ONLY],
    ["an unknown id", "999", "请选择群成员"],
    ["a friend together with a stranger", "3,5", FRIENDS_ONLY],
  ];

  // Crosses the 2 endpoints with the 7 refused lists, giving 14 cases.
  it.each(
    ENDPOINTS.flatMap((e) =>
      REFUSED.map(([label, ids, message]) => [e.name, label, ids, message, e] as const),
    ),
  )("%s with %s is refused as a whole and changes nothing", async (_n, _l, ids, message, e) => {
    const c = staged();
    const chatId = await e.prepare(c);
    // Taken after `prepare`, since the group made there would otherwise count as a change. The
    // full list of groups is compared, so a group created despite the refusal is noticed too.
    const before = JSON.stringify(c.store.db.groups);
    const r = await e.run(c, ids, chatId);
    expect([r.code, r.message]).toEqual([0, message]);
    expect(JSON.stringify(c.store.db.groups)).toBe(before);
  });
});

describe("the owner's approval of a member's proposal", () => {
  /** User 1's group with 3 and 4, invitations needing approval. */
  async function approvalGroup(c: ReturnType<typeof areaClient>) {
    const made = await c.call(1, "POST", "/api/v2/chat_normal_add", { ids: "3,4", title: "审核群" });
    const chatId = (made.data as { chat_id: number }).chat_id;
    // Switched on after creation; from here on user 3's or 4's own invitations are refused and
    // they have to propose to the owner.
    await c.call(1, "PUT", "/api/v2/chat_normal_set", { chat_id: chatId, is_open_apply: 1 });
    return chatId;
  }

  /** `from`'s request, through the relay, that `to` let `users` in. */
  const propose = (
    c: ReturnType<typeof areaClient>,
    from: number,
    to: number,
    chatId: number,
    users: string,
  ) =>
    relayOf(c.store)!.sendAs(from, {
      conversationType: 1,
      targetId: String(to),
      objectName: "School:InviteChatGroupJoinRequestMsg",
      content: JSON.stringify({ content: "我邀请了一些好友进群，需要您的同意", chatID: chatId, users }),
    }).code;

  // Approval has no route of its own: it is the owner's ordinary invitation, which passes for
  // someone who is not his friend when a valid proposal covers that user.
  const approve = (c: ReturnType<typeof areaClient>, chatId: number, users: string) =>
    c.call(1, "PUT", "/api/v2/invite_join_chat", { chat_id: chatId, user_id: users });

  it("adds the proposer's friends, checked when proposed, and never anyone else", async () => {
    const c = areaClient();
    const chatId = await approvalGroup(c);
    // 4 is no friend of 5; 3 (a friend of 5) proposing to a member other than the owner counts for nothing.
    expect(propose(c, 4, 1, chatId, "5")).toBe(0);
    // The relay accepts this message and the one before it with code 0 although neither counts;
    // whether a proposal is valid shows only when the owner approves.
    expect(propose(c, 3, 4, chatId, "5")).toBe(0);
    expect(await approve(c, chatId, "5")).toMatchObject({ code: 0, message: FRIENDS_ONLY });
    // 3 proposes a friend and a stranger: the stranger stays out, and so does the whole list with him.
    expect(propose(c, 3, 1, chatId, "5,6")).toBe(0);
    // The list fails as a whole and user 6 fails alone, but user 5 from the same proposal is still
    // accepted further down, so friendship is judged for each proposed user.
    for (const users of ["5,6", "6"])
      expect(await approve(c, chatId, users)).toMatchObject({ code: 0, message: FRIENDS_ONLY });
    expect(group(c, chatId).member_ids).toEqual([1, 3, 4]);
    // 3 unfollows 5 after proposing: the proposal was sound when made, and the owner's approval stands.
    expect((await c.call(3, "PUT", "/api/v2/my_follow", { to_user_id: 5 })).data).toEqual({ is_follow: 0 });
    // At this moment user 5 is a friend of neither the owner nor the proposer, so the approval
    // rests entirely on the check made when the proposal was sent.
    expect((await approve(c, chatId, "5")).code).toBe(1);
    expect(group(c, chatId).member_ids).toEqual([1, 3, 4, 5]);
  });

  it("a proposal by a member who left since no longer lets anyone in", async () => {
    const c = areaClient();
    const chatId = await approvalGroup(c);
    // Makes the proposal valid when it is sent, so the refusal below can be put down to the
    // proposer's leaving. User 6 follows user 1 but is not followed back, so the owner could not
    // add him as his own friend either.
    befriend(c, 3, 6);
    expect(propose(c, 3, 1, chatId, "6")).toBe(0);
    expect((await c.call(3, "DELETE", "/api/v2/delete_chat", { chat_id: chatId })).code).toBe(1);
    // Friendship is settled when the proposal is made, but the proposer's membership has to hold
    // still when the owner approves.
    expect(await approve(c, chatId, "6")).toMatchObject({ code: 0, message: FRIENDS_ONLY });
    expect(group(c, chatId).member_ids).toEqual([1, 4]);
  });
});

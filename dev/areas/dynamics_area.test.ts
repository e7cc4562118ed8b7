/*
 * Runs the whole service in memory and checks dynamics, comments, follows, blocks, likes and
 * posting through its HTTP routes. Each test calls setup for a service of its own, then acts as
 * numbered seed users; the helper signs a user in on first use and sends the token along. Results
 * are read from the reply envelope, where code 1 is success and 0 a refusal with a message, or
 * straight from the store. Some tests also write to the store first, to reach states they need.
 */
import { describe, expect, it } from "vitest";
import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";
import { areas } from "./index.ts";

/**
 * setup declares a Dy of its own with the same fields, which hides this one inside it; a field
 * added to one is not seen through the other.
 */
type Dy = { school_fun_id: number; user_id: number; is_like: number; like_count: number; is_follow: number };

/**
 * Passed as the third argument of app.request, which Hono hands to handlers as the environment. No
 * real connection exists here, so this supplies the caller's address.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

function setup() {
  const config = { ...configFromEnv({}), log: false, publicUrl: "http://local.test" };
  const svc = createService(config, areas);
  // Keeps one token per user, so a user signs in once per service however many calls a test makes.
  const tokens = new Map<number, string>();
  // The mobile is ten fixed digits followed by the user id, so it has the usual 11 digits for ids
  // 1 to 9 only.
  const token = async (userId: number) => {
    const known = tokens.get(userId);
    if (known) return known;
    const res = await svc.app.request(
      "/api/login/pwdLogin",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile: `1380000000${userId}`, password: "tessaly123", detail: "{}" }),
      },
      LOCAL,
    );
    const t = ((await res.json()) as { data: { access_token: string } }).data.access_token;
    tokens.set(userId, t);
    return t;
  };
  // Sends the parameters in the form that goes with the method: query for GET, form fields for
  // PUT, JSON for POST. An undefined value becomes the text "undefined" in the first two, but
  // JSON.stringify leaves it out.
  const call = async (
    user: number,
    method: "GET" | "PUT" | "POST",
    path: string,
    params: Record<string, unknown> = {},
  ): Promise<{ code: number; data: unknown; message: string }> => {
    const headers: Record<string, string> = { Authorization: `Bearer ${await token(user)}` };
    let url = path;
    let body: string | undefined;
    if (method === "GET") {
      url += `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
    } else if (method === "PUT") {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    } else {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(params);
    }
    const res = await svc.app.request(url, { method, headers, body }, LOCAL);
    // The HTTP status is not looked at; tests judge by the code in the body.
    return (await res.json()) as { code: number; data: unknown; message: string };
  };
  type Dy = {
    school_fun_id: number;
    user_id: number;
    is_like: number;
    like_count: number;
    is_follow: number;
  };
  const list = async (user: number, params: Record<string, unknown>) =>
    ((await call(user, "GET", "/api/v2/list_school_fun", params)).data as { list: Dy[] }).list;
  return { svc, call, list };
}

describe("dynamics lists", () => {
  it("the seed's comments and replies come after the dynamic they answer", () => {
    const { db } = setup().svc.store;
    // Keeps the loop below from passing on an empty list.
    expect(db.comments.length).toBeGreaterThan(3);
    for (const c of db.comments) {
      const d = db.dynamics.find((x) => x.school_fun_id === c.school_fun_id);
      const parent = db.comments.find((x) => x.comment_id === c.parent_id);
      // A comment whose dynamic is missing is compared with Infinity, so it fails rather than
      // slipping through.
      expect(c.created_at, `comment ${c.comment_id}`).toBeGreaterThan(d?.created_at ?? Infinity);
      if (parent) expect(c.created_at, `reply ${c.comment_id}`).toBeGreaterThan(parent.created_at);
    }
  });

  it("pages of 15 newest first; type 1 keeps the user's school; follow keeps followed authors", async () => {
    const { call, list, svc } = setup();
    const all = await list(1, { page: 1, pageSize: 15, type: 2 });
    // A full first page and a second one that is not empty need at least 16 dynamics visible to
    // user 1.
    expect(all).toHaveLength(15);
    const page2 = await list(1, { page: 2, pageSize: 15, type: 2 });
    expect(page2.length).toBeGreaterThan(0);
    const school = await list(1, { page: 1, pageSize: 15, type: 1 });
    // A listed dynamic carries its author but no school, so the school is looked up through the
    // user.
    const schoolOf = (uid: number) => svc.store.db.users.find((u) => u.user_id === uid)?.school_id;
    expect(school.every((d) => schoolOf(d.user_id) === 1)).toBe(true);
    // Clears the follows in the seed, so the empty list below and the single followed author after
    // it depend on this test alone.
    svc.store.db.follows = [];
    expect(await list(1, { page: 1, type: 2, is_follow: 1 })).toEqual([]);
    expect((await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 5 })).code).toBe(1);
    const followed = await list(1, { page: 1, type: 2, is_follow: 1 });
    // User 5 has two dynamics in the list, and nobody else's may come with them.
    expect(followed.map((d) => d.user_id)).toEqual([5, 5]);
    expect(followed.every((d) => d.is_follow === 1)).toBe(true);
  });

  it("a block hides the author from the blocker's lists only", async () => {
    const { call, list } = setup();
    expect((await call(1, "PUT", "/api/v2/add_black", { to_user_id: 3 })).code).toBe(1);
    expect((await list(1, { page: 1, pageSize: 50, type: 2 })).some((d) => d.user_id === 3)).toBe(false);
    // User 4 blocked nobody and shows that the dynamics are still there for others.
    expect((await list(4, { page: 1, pageSize: 50, type: 2 })).some((d) => d.user_id === 3)).toBe(true);
  });

  it("a blocker opens none of the author's dynamics, not even one listed or shared before; others still do", async () => {
    const { call, list } = setup();
    // The id has to be taken before the block, since the list hides this author from user 1
    // afterwards.
    const theirs = (await list(1, { page: 1, pageSize: 50, type: 2 })).find((d) => d.user_id === 3);
    const id = theirs?.school_fun_id;
    expect(id).toBeDefined();
    expect((await call(1, "PUT", "/api/v2/add_black", { to_user_id: 3 })).code).toBe(1);
    const requests: [string, "GET" | "PUT" | "POST", Record<string, unknown>][] = [
      ["/api/v2/edit_school_fun", "GET", { school_fun_id: id }],
      ["/api/v2/like_school_fun", "PUT", { school_fun_id: id }],
      ["/api/v2/school_comment_list", "GET", { school_fun_id: id, page: 1 }],
      ["/api/v2/school_fun_comment", "POST", { school_fun_id: id, content: "hi" }],
    ];
    // User 4 sends the same request right after user 1 is refused, which proves that the block
    // caused the refusal and not a bad id or parameter. The path given to expect names the route
    // when a check fails.
    for (const [path, method, params] of requests) {
      expect(await call(1, method, path, params), path).toMatchObject({
        code: 0,
        message: "当前用户已被你拉黑",
      });
      expect((await call(4, method, path, params)).code, path).toBe(1);
    }
  });

  it.each([
    ["an unknown dynamic", { dynamic_id: 99999 }, "动态不存在"],
    ["a dynamic in review", { dynamic_id: 1 }, "动态不存在"],
    ["an unknown video", { video_id: 99999 }, "视频不存在"],
    ["a video in review", { video_id: 1 }, "视频不存在"],
  ])("no share link for %s", async (_what, params, message) => {
    const { svc, call } = setup();
    const db = svc.store.db;
    const dynamic = db.dynamics.find((d) => d.school_fun_id === 1);
    const video = db.videos.find((v) => v.video_id === 1);
    // Both rows must exist, or the non-null assertions further down would not hold.
    expect([dynamic, video].every(Boolean)).toBe(true);
    // Both open and shareable before review takes them back.
    for (const p of [{ dynamic_id: 1 }, { video_id: 1 }]) {
      expect((await call(4, "GET", "/api/v2/share_param", p)).data).toMatchObject({
        linkUrl: expect.stringMatching(/^http:\/\/local\.test\/share\/(dynamic|video)\/1$/),
      });
    }
    // Set for the unknown ids too, where it changes nothing: 99999 matches no row either way. An
    // item in review gets the same message as one that does not exist.
    dynamic!.in_review = true;
    video!.in_review = true;
    expect(await call(4, "GET", "/api/v2/share_param", params)).toMatchObject({ code: 0, message });
  });

  it("like and collect toggle for the caller; an unknown dynamic is 动态不存在", async () => {
    const { call } = setup();
    const detail = async (user: number) =>
      (await call(user, "GET", "/api/v2/edit_school_fun", { school_fun_id: 1 })).data as Dy;
    // Each answer names the state toggled to, for a phone that showed an older one.
    expect((await call(1, "PUT", "/api/v2/like_school_fun", { school_fun_id: 1 })).data).toEqual({
      is_like: 1,
      like_count: 1,
    });
    // is_like belongs to the viewer and like_count to everyone: after user 1's like, user 4 sees 0
    // and 1.
    expect(await detail(1)).toMatchObject({ is_like: 1, like_count: 1 });
    expect(await detail(4)).toMatchObject({ is_like: 0, like_count: 1 });
    expect((await call(1, "PUT", "/api/v2/like_school_fun", { school_fun_id: 1 })).data).toEqual({
      is_like: 0,
      like_count: 0,
    });
    expect(await detail(1)).toMatchObject({ is_like: 0, like_count: 0 });
    // Collecting has its own count, which starts from 0 whatever the likes did before.
    expect((await call(4, "PUT", "/api/v2/fun_collect", { school_fun_id: 1 })).data).toEqual({
      is_collect: 1,
      collect_count: 1,
    });
    expect(await call(1, "GET", "/api/v2/edit_school_fun", { school_fun_id: 999 })).toMatchObject({
      code: 0,
      message: "动态不存在",
    });
  });

  it("a follow and an unfollow each tell the other user's phones whose follow changed; a refused one tells nobody", async () => {
    const { call, svc } = setup();
    const pushed: [number, Record<string, unknown>][] = [];
    // Replaces the method on the service's own push object, so messages are recorded here instead
    // of going to connections. It returns 1, as if one phone had been reached.
    svc.push.toUser = (id, message) => {
      pushed.push([id, message]);
      return 1;
    };
    await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 5 });
    await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 5 });
    // Following oneself is refused, so the three calls leave two messages.
    await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 1 });
    // The first 5 is who receives the message, and user_id 1 is whose follow changed. Follow and
    // unfollow send the same message, so it does not tell the new state.
    expect(pushed).toEqual([
      [5, { type: "follow_changed", user_id: 1 }],
      [5, { type: "follow_changed", user_id: 1 }],
    ]);
  });

  const FOLLOW = "/api/v2/my_follow";
  const BLOCK = "/api/v2/add_black";
  // User 2 signed up but never finished the profile: nameless, in no list, offered nowhere.
  it.each([
    ["following oneself", FOLLOW, 1, "不能关注自己"],
    ["following an unknown user", FOLLOW, 99, "用户不存在"],
    ["following an account with an unfinished profile", FOLLOW, 2, "用户不存在"],
    ["blocking oneself", BLOCK, 1, "不能拉黑自己"],
    ["blocking an unknown user", BLOCK, 99, "用户不存在"],
    ["blocking an account with an unfinished profile", BLOCK, 2, "用户不存在"],
  ])("%s is refused", async (_name, path, to, message) => {
    const { call, svc } = setup();
    // The two cases with user 2 mean something only while the seed leaves this profile unfinished.
    expect(svc.store.db.users.find((u) => u.user_id === 2)?.is_complete).toBe(0);
    // A deep copy is needed: the service may change these arrays in place, and a kept reference
    // would then equal itself whatever happened.
    const kept = () => structuredClone([svc.store.db.follows, svc.store.db.blocks]);
    const before = kept();
    expect(await call(1, "PUT", path, { to_user_id: to })).toMatchObject({ code: 0, message });
    expect(kept()).toEqual(before);
  });

  it("a follow of an account made before its profile was unfinished can still be undone", async () => {
    const { call, svc } = setup();
    // Written into the store directly, because the route refuses a new follow of user 2.
    svc.store.db.follows.push({ user_id: 1, to_user_id: 2, created_at: svc.store.clock.now() });
    // The route has to find the existing follow before it turns the account away; with the checks
    // the other way round this follow could never be removed.
    expect((await call(1, "PUT", FOLLOW, { to_user_id: 2 })).data).toEqual({ is_follow: 0 });
    expect(svc.store.db.follows.some((f) => f.user_id === 1 && f.to_user_id === 2)).toBe(false);
  });
});

describe("comments", () => {
  it("lists the thread of 3 replies under its top comment", async () => {
    const { call } = setup();
    const page = (await call(1, "GET", "/api/v2/school_comment_list", { school_fun_id: 1, page: 1 }))
      .data as {
      list: { comment_id: number; children: { top_pid: number }[] }[];
    };
    const top = page.list.find((c) => c.comment_id === 1);
    expect(top?.children).toHaveLength(3);
    // Replies hang flat under the top comment, and top_pid names that comment, also for a reply
    // that answers another reply.
    expect(top?.children.every((r) => r.top_pid === 1)).toBe(true);
  });

  it.each([
    ["an empty text", { content: " ", pid: 0, top_pid: 0 }, "请输入评论内容"],
    ["a parent of another dynamic", { content: "x", pid: 3, top_pid: 3 }, "评论不存在"],
    ["a reply as the thread's top", { content: "x", pid: 2, top_pid: 2 }, "评论不存在"],
  ])("%s is refused", async (_name, params, message) => {
    const { call, svc } = setup();
    const before = svc.store.db.comments.length;
    // The dynamic is always 1, so pid 3 fails as a comment of another dynamic. Comment 2 does
    // belong to it, but is itself a reply under comment 1 and cannot head a thread.
    expect(
      await call(1, "POST", "/api/v2/school_fun_comment", { school_fun_id: 1, to_user_id: 3, ...params }),
    ).toMatchObject({ code: 0, message });
    expect(svc.store.db.comments).toHaveLength(before);
  });

  it("a reply addresses the author of the comment it answers, whatever the client sends", async () => {
    const { call, svc } = setup();
    const sent = await call(1, "POST", "/api/v2/school_fun_comment", {
      school_fun_id: 1,
      content: "好",
      pid: 2,
      top_pid: 1,
      to_user_id: 6,
    });
    expect(sent.code).toBe(1);
    // User 3 wrote comment 2, so 3 is stored and the 6 that was sent is dropped. The request's pid
    // and top_pid are kept as parent_id and top_id.
    expect(svc.store.db.comments.at(-1)).toMatchObject({
      parent_id: 2,
      top_id: 1,
      to_user_id: 3,
      user_id: 1,
    });
  });
});

describe("comments of a blocked user", () => {
  type Row = { comment_id: number; user_id: number; children: { user_id: number }[]; children_count: number };
  // Of a dynamic and of a video: 4 writes a comment, 5 replies to it and writes one of their own.
  it.each([
    ["a dynamic", "school_fun_id", "/api/v2/school_fun_comment", "/api/v2/school_comment_list"],
    ["a video", "video_id", "/api/v2/campus_video_comment", "/api/v2/campus_comment_list"],
  ] as const)(
    "under %s, the blocker sees none of theirs, replies included; others see all",
    async (_, key, send, list) => {
      const { call, svc } = setup();
      const db = svc.store.db;
      // Takes the first open item that user 5 did not write. User 1 blocks user 5 later, and an
      // item by user 5 would then be refused as a whole instead of showing its comments.
      const id =
        key === "school_fun_id"
          ? db.dynamics.find((d) => d.in_review !== true && d.user_id !== 5)?.school_fun_id
          : db.videos.find((v) => v.in_review !== true && v.user_id !== 5)?.video_id;
      expect(id).toBeDefined();
      const rows = async (viewer: number) =>
        ((await call(viewer, "GET", list, { [key]: id, page: 1, pageSize: 50 })).data as { list: Row[] })
          .list;
      expect((await call(4, "POST", send, { [key]: id, content: "四号的评论" })).code).toBe(1);
      // Reads the id of user 4's comment back from the list; the reply below hangs under it.
      const top = (await rows(4)).find((c) => c.user_id === 4)?.comment_id;
      // pid and top_pid are the same for a direct answer to a top comment.
      expect((await call(5, "POST", send, { [key]: id, content: "回复", pid: top, top_pid: top })).code).toBe(
        1,
      );
      expect((await call(5, "POST", send, { [key]: id, content: "五号的评论" })).code).toBe(1);
      expect((await call(1, "PUT", "/api/v2/add_black", { to_user_id: 5 })).code).toBe(1);

      // If user 4's thread were hidden as well, replies and count would be undefined and not 0, so
      // the check also proves that the thread itself stays visible to the blocker.
      const seen = async (viewer: number) => {
        const all = await rows(viewer);
        const thread = all.find((c) => c.comment_id === top);
        return {
          tops: all.filter((c) => c.user_id === 5).length,
          replies: thread?.children.filter((r) => r.user_id === 5).length,
          count: thread?.children_count,
        };
      };
      // The count has to leave out the blocked user's reply too, or the blocker would see 1 reply
      // announced and none listed.
      expect(await seen(1)).toEqual({ tops: 0, replies: 0, count: 0 });
      expect(await seen(4)).toEqual({ tops: 1, replies: 1, count: 1 });
    },
  );
});

describe("comment likes", () => {
  it.each([
    ["a dynamic's comment", "/api/v2/comment_like"],
    ["a video's comment", "/api/v2/video_comment_like"],
  ])("a like on %s answers the state toggled to with everyone's count", async (_n, path) => {
    const { call } = setup();
    // User 3's like makes 1 and user 1's makes 2. The second call by user 1 takes back only their
    // own, leaving 1.
    expect((await call(3, "PUT", path, { comment_id: 1 })).data).toEqual({ is_like: 1, like_count: 1 });
    expect((await call(1, "PUT", path, { comment_id: 1 })).data).toEqual({ is_like: 1, like_count: 2 });
    expect((await call(1, "PUT", path, { comment_id: 1 })).data).toEqual({ is_like: 0, like_count: 1 });
  });
});

describe("posting", () => {
  it("keeps a new dynamic for review and refuses pictures that are not the storage's files", async () => {
    const { call, list, svc } = setup();
    const refused = await call(1, "POST", "/api/v2/add_school_fun", {
      content: "hi",
      images: ["https://elsewhere.example/x.png"],
    });
    expect(refused).toMatchObject({ code: 0, message: "图片不存在" });
    // Counted after the refused post, so had that one been stored, it would not show in the check
    // below.
    const count = svc.store.db.dynamics.length;
    // The picture's address begins with the publicUrl given in setup, unlike the refused one
    // above.
    const ok = await call(1, "POST", "/api/v2/add_school_fun", {
      content: "新动态",
      images: ["http://local.test/files/seed/picture_1.png"],
      fun_labels: ["考研"],
    });
    expect(ok.code).toBe(1);
    expect(svc.store.db.dynamics).toHaveLength(count + 1);
    expect(svc.store.db.dynamics.at(-1)).toMatchObject({ labels: ["考研"], in_review: true, user_id: 1 });
    // Asked as the author, so the new dynamic stays out of the list even for the user who wrote
    // it.
    const shown = await list(1, { page: 1, pageSize: 50, type: 2 });
    // Uses count + 1 as the new dynamic's id, which holds while the seed numbers its dynamics from
    // 1 without gaps.
    expect(shown.some((d) => d.school_fun_id === count + 1)).toBe(false);
  });

  // Both rows are one over the limit: four topics where 3 are allowed, and 21 characters where 20
  // are.
  it.each([
    ["four topics", ["一", "二", "三", "四"], "最多3个话题"],
    ["a topic of 21 characters", ["话".repeat(21)], "话题最多20个字"],
  ])("%s are refused with what is wrong", async (_what, fun_labels, message) => {
    const { call } = setup();
    expect(await call(1, "POST", "/api/v2/add_school_fun", { content: "hi", fun_labels })).toMatchObject({
      code: 0,
      message,
    });
  });
});

/*
 * Drives the video routes through a test client whose call takes a user id, a method, a path and
 * parameters and answers an envelope with code, message and data. Each test asks for its own
 * client, changes state through requests or straight in the store, then checks both the answers
 * and the records. The user, video and comment ids used here are those of the seed, so changing
 * the seed can break these tests.
 */
import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";

/**
 * Only the fields the assertions read; the rows answered carry more.
 */
type Video = { video_id: number; user_id: number; is_like: number; like_count: number; is_follow: number };
/**
 * Requests made straight on the app, without call, pass this as their environment, so they appear
 * to come from the loopback address.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

describe("video feeds", () => {
  it("pages of 10; type 3 keeps followed authors, type 1 the user's school", async () => {
    const { call, svc } = areaClient();
    const feed = async (type: number, page = 1) =>
      ((await call(1, "GET", "/api/v2/campus_video_list", { type, page })).data as { list: Video[] }).list;
    // A full first page, and below a second page that is not empty, need a seed with more than ten
    // videos visible to user 1.
    expect(await feed(2)).toHaveLength(10);
    expect((await feed(2, 2)).length).toBeGreaterThan(0);
    // A function, not a value, because the follow made below changes the records it reads.
    const followed = () => svc.store.db.follows.filter((f) => f.user_id === 1).map((f) => f.to_user_id);
    // Precondition: if user 5 were already followed, the two videos expected after the follow
    // would prove nothing.
    expect(followed()).not.toContain(5);
    expect((await feed(3)).every((v) => followed().includes(v.user_id))).toBe(true);
    await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 5 });
    expect((await feed(3)).filter((v) => v.user_id === 5)).toHaveLength(2);
    const schoolOf = (id: number) => svc.store.db.users.find((u) => u.user_id === id)?.school_id;
    const own = await feed(1);
    // every() also holds for an empty list, so the feed must first be shown to have rows.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((v) => schoolOf(v.user_id) === schoolOf(1))).toBe(true);
  });

  it("likes toggle for the caller only; a block hides the author's videos from the blocker", async () => {
    const { call } = areaClient();
    // Reads the first two pages because the test does not fix which of them holds video 1. It
    // reads afresh on each call, so calls before and after a like can be compared.
    const one = async (user: number) => {
      const pages = [1, 2].map((page) => call(user, "GET", "/api/v2/campus_video_list", { type: 2, page }));
      const lists = (await Promise.all(pages)).flatMap((r) => (r.data as { list: Video[] }).list);
      return lists.find((v) => v.video_id === 1)!;
    };
    const before = await one(1);
    const answer = (await call(1, "PUT", "/api/v2/video_like", { video_id: 1 })).data;
    const after = await one(1);
    // Worked out from the earlier state, so either seed state will do: is_like 1 with a count of 3
    // must become 0 and 2, is_like 0 with 3 must become 1 and 4.
    expect(after.is_like).toBe(before.is_like === 1 ? 0 : 1);
    expect(after.like_count).toBe(before.like_count + (before.is_like === 1 ? -1 : 1));
    // The answer names the state toggled to, for a phone that showed an older one.
    expect(answer).toEqual({ is_like: after.is_like, like_count: after.like_count });
    // The first tap must collect, so user 1 may not have video 1 collected in the seed. The second
    // tap takes it back, and the count drops by one from the first answer.
    const collected = (await call(1, "PUT", "/api/v2/video_collect", { video_id: 1 })).data;
    expect(collected).toMatchObject({ is_collect: 1 });
    expect((await call(1, "PUT", "/api/v2/video_collect", { video_id: 1 })).data).toMatchObject({
      is_collect: 0,
      collect_count: (collected as { collect_count: number }).collect_count - 1,
    });
    // is_like is worked out per viewer: user 1's tap must not show for user 3, who has no like on
    // video 1 in the seed.
    expect((await one(3)).is_like).toBe(0);
    await call(1, "PUT", "/api/v2/add_black", { to_user_id: 4 });
    const all = ((await call(1, "GET", "/api/v2/campus_video_list", { type: 2 })).data as { list: Video[] })
      .list;
    expect(all.some((v) => v.user_id === 4)).toBe(false);
    // The same page read by user 3 still has user 4's videos. This shows that the block works for
    // the blocker alone, and that the page had such a video to hide.
    const theirs = (
      (await call(3, "GET", "/api/v2/campus_video_list", { type: 2 })).data as { list: Video[] }
    ).list;
    expect(theirs.some((v) => v.user_id === 4)).toBe(true);
  });
});

describe("a user's videos", () => {
  it("lists only that user's reviewed videos, newest first, in pages of 10; a blocker sees none", async () => {
    const { call, svc } = areaClient();
    const db = svc.store.db;
    // Checks for code 1 on each read, so a blocker's empty list counts only as a successful
    // answer, not as a refusal.
    const list = async (viewer: number, user: number, page = 1) => {
      const r = await call(viewer, "GET", "/api/v2/campus_video_user", { user_id: user, page });
      expect(r.code).toBe(1);
      return (r.data as { list: (Video & { created_at: string })[] }).list;
    };
    const template = db.videos.find((v) => v.user_id === 3)!;
    // Twelve more reviewed videos (two pages) and one still in review.
    for (let i = 0; i < 13; i++) {
      // Copies of one video, each a minute later than the last: i = 0 is 60,000 ms after the
      // template and i = 12 is 780,000 ms after it. The like and collect arrays are made new, as
      // the spread would otherwise share the template's arrays between all copies.
      db.videos.push({
        ...template,
        video_id: svc.store.nextId("video"),
        created_at: template.created_at + (i + 1) * 60_000,
        like_user_ids: [],
        collect_user_ids: [],
        in_review: i === 12,
      });
    }
    const reviewed = db.videos.filter((v) => v.user_id === 3 && v.in_review !== true);
    // Taken from the store rather than written out, so user 3's seed videos may vary in number.
    // Twelve copies and the template make at least 13, which fills page one and reaches page two;
    // page three is empty up to a total of 20.
    const expected = [...reviewed]
      .sort((a, b) => b.created_at - a.created_at || b.video_id - a.video_id)
      .map((v) => v.video_id);
    const first = await list(1, 3);
    const second = await list(1, 3, 2);
    expect(first).toHaveLength(10);
    expect([...first, ...second].map((v) => v.video_id)).toEqual(expected);
    expect(await list(1, 3, 3)).toEqual([]);
    // The last one pushed is the copy with i = 12, the one in review. It is newer than the other
    // copies, so a missing review filter would put it ahead of them.
    const pending = db.videos.at(-1)!;
    expect([...first, ...second].some((v) => v.video_id === pending.video_id)).toBe(false);
    // Nobody else's video slips in, and the viewer's own flags are filled.
    await call(1, "PUT", "/api/v2/video_like", { video_id: expected[0] });
    // A count of exactly 1 relies on the newest video being a copy, since those start without
    // likes.
    expect((await list(1, 3))[0]).toMatchObject({ user_id: 3, is_like: 1, like_count: 1 });
    await call(1, "PUT", "/api/v2/add_black", { to_user_id: 3 });
    expect(await list(1, 3)).toEqual([]);
    expect(await list(4, 3)).toHaveLength(10);
  });
});

describe("video comments and posting", () => {
  it("comments need a text; a reply addresses the author it answers", async () => {
    const { call } = areaClient();
    // A single space is not an empty string; it is refused because the route trims before it
    // compares.
    expect(
      await call(1, "POST", "/api/v2/campus_video_comment", {
        video_id: 1,
        content: " ",
        pid: 0,
        top_pid: 0,
      }),
    ).toMatchObject({ code: 0, message: "请输入评论内容" });
    // Answers comment 1, which the seed gives to user 3. The route does not read send_to_user_id,
    // so the name expected below belongs to the author of comment 1 and not to user 6.
    const sent = await call(1, "POST", "/api/v2/campus_video_comment", {
      video_id: 1,
      content: "好看",
      pid: 1,
      top_pid: 1,
      send_to_user_id: 6,
    });
    expect(sent.code).toBe(1);
    const list = (await call(4, "GET", "/api/v2/campus_comment_list", { video_id: 1, page: 1 })).data as {
      list: { comment_id: number; children: { content: string; to_user_name: string }[] }[];
    };
    expect(list.list[0]?.children).toEqual([
      expect.objectContaining({ content: "好看", to_user_name: "周屿" }),
    ]);
  });

  it("an account gone after its seven days leaves no comment, reply or comment like on videos", async () => {
    const { call, store } = areaClient();
    type Row = { comment_id: number; user_id: number; like_count: number; children: { user_id: number }[] };
    const comments = async () =>
      (await call(1, "GET", "/api/v2/campus_comment_list", { video_id: 1, page: 1 })).data as {
        total: number;
        list: Row[];
      };
    // Reads the count shown on the feed, which includes replies, while total in the comment list
    // counts top comments only. Both must agree with the records after the deletion.
    const count = async () => {
      const list = (await call(1, "GET", "/api/v2/campus_video_list", { type: 2, page: 1 })).data as {
        list: { video_id: number; comment_count: number }[];
      };
      return list.list.find((v) => v.video_id === 1)?.comment_count;
    };
    const before = { total: (await comments()).total, count: await count() };
    const post = (user: number, params: Record<string, unknown>) =>
      call(user, "POST", "/api/v2/campus_video_comment", { video_id: 1, ...params });

    // User 5 comments and user 3 answers; user 3 comments and user 5 answers and likes it.
    expect(await post(5, { content: "我来了" })).toMatchObject({ code: 1 });
    const theirs = (await comments()).list.find((c) => c.user_id === 5)!;
    await post(3, { content: "欢迎", pid: theirs.comment_id, top_pid: theirs.comment_id });
    await post(3, { content: "留个言" });
    // The seed's comment 1 is also by user 3 and has no replies. The list runs newest first, so
    // find meets the comment just posted before that one.
    const kept = (await comments()).list.find((c) => c.user_id === 3 && c.children.length === 0)!;
    await post(5, { content: "好", pid: kept.comment_id, top_pid: kept.comment_id });
    await call(5, "PUT", "/api/v2/video_comment_like", { comment_id: kept.comment_id });
    // A video of user 5's own, with a comment of user 3 under it.
    const own = store.db.videos.find((v) => v.user_id === 5 && v.in_review !== true)!;
    await call(3, "POST", "/api/v2/campus_video_comment", { video_id: own.video_id, content: "赞" });

    await call(5, "PUT", "/api/cancle_number");
    // One millisecond past the seven days: 604,800,001 ms.
    store.clock.advance(7 * 24 * 3600_000 + 1);

    const after = await comments();
    // Of the two top comments added, only user 3's stays, hence one more than before. The feed
    // count also rises by one: four rows were added under video 1, and user 5's comment, the
    // answer under it and user 5's own reply are gone.
    expect(after.total).toBe(before.total + 1);
    expect(after.list.some((c) => c.user_id === 5)).toBe(false);
    const left = after.list.find((c) => c.comment_id === kept.comment_id)!;
    expect([left.like_count, left.children]).toEqual([0, []]);
    expect(await count()).toBe((before.count ?? 0) + 1);
    // Looks at the raw records, since a listing could merely hide rows. User 3's comment under
    // user 5's deleted video must be gone too, although its author still exists.
    const area = store.db.areas.videos as { comments: { video_id: number; user_id: number }[] };
    expect(area.comments.filter((c) => c.user_id === 5 || c.video_id === own.video_id)).toEqual([]);
  });

  it.each([
    ["an address elsewhere", "https://x/v.mp4"],
    ["a stored picture", "http://local.test/files/p.png"],
    ["a seed picture", "http://local.test/files/seed/picture_1.png"],
  ])("a posted video that is %s is refused", async (_n, video) => {
    const { call, svc } = areaClient();
    // The picture really is in the store, so the second case is refused for what the file is and
    // not because it is missing.
    svc.store.files.set("p.png", { bytes: new Uint8Array([1, 2, 3]), type: "image/png", hash: "h" });
    expect(
      await call(1, "POST", "/api/v2/add_campus_video", { content: "c", video, title: "", firstImg: "" }),
    ).toMatchObject({ code: 0, message: "视频不存在" });
    expect(svc.store.db.videos.some((v) => v.video_url === video)).toBe(false);
  });

  it("a posted video must be a stored file and waits for review", async () => {
    const { call, svc } = areaClient();
    svc.store.files.set("v.webm", { bytes: new Uint8Array([1, 2, 3]), type: "video/webm", hash: "h" });
    const ok = await call(1, "POST", "/api/v2/add_campus_video", {
      content: "c",
      video: "http://local.test/files/v.webm",
      title: "T",
      firstImg: "",
    });
    expect(ok.code).toBe(1);
    // The route appends, so the new video is the last record.
    expect(svc.store.db.videos.at(-1)).toMatchObject({ title: "T", in_review: true, user_id: 1 });
  });

  it("videos are served in byte ranges", async () => {
    const { svc } = areaClient();
    const whole = await svc.app.request("/files/seed/video_1.webm", {}, LOCAL);
    const size = (await whole.arrayBuffer()).byteLength;
    // Makes sure that bytes 10 to 19 lie well inside the file.
    expect(size).toBeGreaterThan(1000);
    const part = await svc.app.request(
      "/files/seed/video_1.webm",
      { headers: { Range: "bytes=10-19" } },
      LOCAL,
    );
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 10-19 is ten bytes; the number after the slash is
    // the size of the whole file.
    expect(part.headers.get("content-range")).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // The last byte has the index size - 1, so a range starting at size begins past the end and
    // cannot be satisfied.
    const bad = await svc.app.request(
      "/files/seed/video_1.webm",
      { headers: { Range: `bytes=${size}-` } },
      LOCAL,
    );
    expect(bad.status).toBe(416);
  });
});

describe("a blocked author's videos", () => {
  it("a blocker can no longer like, collect, share or comment on one named by an old card; others still can", async () => {
    const { call, svc } = areaClient();
    // A video in review would be refused with another message, which would hide the effect of the
    // block.
    const video = svc.store.db.videos.find((v) => v.user_id === 4 && v.in_review !== true);
    expect(video).toBeDefined();
    const id = video!.video_id;
    // User 3 comments before the block so that there is a comment whose like can be tried below.
    expect(
      (await call(3, "POST", "/api/v2/campus_video_comment", { video_id: id, content: "好看" })).code,
    ).toBe(1);
    const list = await call(3, "GET", "/api/v2/campus_comment_list", { video_id: id, page: 1 });
    const commentId = (list.data as { list: { comment_id: number }[] }).list[0]?.comment_id;
    expect(commentId).toBeDefined();
    expect((await call(1, "PUT", "/api/v2/add_black", { to_user_id: 4 })).code).toBe(1);
    // The comment like names only a comment, so the block has to be found through the video that
    // comment belongs to.
    const requests: [string, "GET" | "PUT" | "POST", Record<string, unknown>][] = [
      ["/api/v2/video_like", "PUT", { video_id: id }],
      ["/api/v2/video_collect", "PUT", { video_id: id }],
      ["/api/v2/campus_share", "PUT", { video_id: id }],
      ["/api/v2/campus_comment_list", "GET", { video_id: id, page: 1 }],
      ["/api/v2/campus_video_comment", "POST", { video_id: id, content: "hi" }],
      ["/api/v2/video_comment_like", "PUT", { comment_id: commentId }],
      ["/api/v2/share_param", "GET", { video_id: id }],
    ];
    // A deep copy, because live references would change along with the store and always compare
    // equal.
    const kept = () => structuredClone([video, svc.store.db]);
    for (const [path, method, params] of requests) {
      // Taken anew in each round, since user 5's request at the end of the round before may have
      // changed the records.
      const before = kept();
      expect(await call(1, method, path, params), path).toMatchObject({
        code: 0,
        message: "当前用户已被你拉黑",
      });
      expect(kept(), path).toEqual(before);
      expect((await call(5, method, path, params)).code, path).toBe(1);
    }
    // The refused comment of user 1 must not show up for others. The word boundary keeps ids such
    // as 10 from matching.
    const seen = await call(5, "GET", "/api/v2/campus_comment_list", { video_id: id, page: 1 });
    expect(JSON.stringify(seen.data)).not.toMatch(/"user_id":1\b/);
  });
});

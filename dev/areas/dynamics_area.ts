/*
 * Serves the campus feed of dynamics: listing, opening, liking, collecting, sharing and commenting
 * on them, together with follows, blocks, the friend list and share links. The handlers work on
 * the arrays of the store's `db` and change the found records in place. A handler that acts on one
 * dynamic goes through `findDynamic` first, so reading, liking and commenting obey the same
 * visibility rule. A posted dynamic starts in review, where `findDynamic` refuses it until the
 * flag is cleared, which the loopback hook at the end can do.
 */
import { defineArea } from "../core/area.ts";
import { commentThreadJson, likedState, replyTarget, threadTopId } from "../core/comment_rows.ts";
import type { CommentRec, Db, DynamicRec } from "../core/db.ts";
import { dynamicJson, listable } from "../core/dynamic_rows.ts";
import { refuse } from "../core/envelope.ts";
import { Interaction, noteInteraction, toggleNoted } from "../core/interactions.ts";
import { TEXT } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { jsonObjectOf, longerThan } from "../core/params.ts";
import { areFriends, BLOCKED_AUTHOR, hasBlocked, isFollowing, isListedUser } from "../core/social.ts";
import { storedPictures } from "../core/stored_files.ts";

/**
 * The page size when a request names none; `user_school_fun` uses it regardless of the request.
 */
const PAGE_SIZE = 15;

/**
 * Equal times fall back to the higher id first, so the order is fully determined and pages cut
 * from it do not shift between requests. With the same `created_at`, dynamic 9 comes before
 * dynamic 7.
 */
const newestFirst = (a: DynamicRec, b: DynamicRec) =>
  b.created_at - a.created_at || b.school_fun_id - a.school_fun_id;

/** A dynamic the viewer may open: approved, and not by an author the viewer blocked. */
function findDynamic(db: Db, viewer: number, id: number | undefined): DynamicRec {
  // An absent id is undefined, which equals no stored id, so it ends in the refusal below like an
  // unknown one.
  const d = db.dynamics.find((x) => x.school_fun_id === id);
  // A dynamic in review gets the same answer as a missing one, even for its own author. The lines
  // after this rely on `refuse` not returning.
  if (!d || d.in_review === true) refuse("动态不存在");
  // Blocking promises the blocker no longer sees the author's dynamics, also through an old
  // shared card or a list loaded before the block.
  if (hasBlocked(db, viewer, d.user_id)) refuse(BLOCKED_AUTHOR);
  // This is the stored record itself, not a copy: callers toggle its id lists and raise its share
  // count directly.
  return d;
}

/** A top-level comment of a dynamic with its replies. */
function commentJson(db: Db, viewer: number, c: CommentRec): Record<string, unknown> {
  // Matching on the thread's top rather than on `parent_id` also gathers replies to replies. The
  // whole comment table is scanned once per top-level comment, so a page of 50 costs 50 scans;
  // keep that in mind before raising the page limit.
  const replies = db.comments.filter(
    (r) => r.school_fun_id === c.school_fun_id && threadTopId(r, db.comments) === c.comment_id,
  );
  return commentThreadJson(db, viewer, c, replies);
}

export const dynamicsArea = defineArea({
  name: "dynamics",
  routes(r, { store, config }) {
    r.get("/api/v2/list_school_fun", (q) => {
      const viewer = q.userId;
      // Only 1 narrows the feed to the caller's school; 2, the default, and other values leave it
      // open to all schools.
      const type = q.p.int("type") ?? 2;
      const follow = q.p.int("is_follow") === 1;
      const collect = q.p.int("is_collect") === 1;
      const keyword = q.p.str("keyword")?.trim() ?? "";
      const school = q.user().school_id;
      // Clamped to 1..50: a `pageSize` of 0 becomes 1, 200 becomes 50, and an absent one becomes
      // 15.
      const size = Math.min(Math.max(q.p.int("pageSize") ?? PAGE_SIZE, 1), 50);
      // Each optional filter lets everything through when its option is off, so the options
      // combine freely. `filter` returns a new array, which is why the in-place `sort` at the end
      // cannot reorder the stored dynamics.
      const all = q.db.dynamics
        .filter((d) => listable(q.db, viewer, d))
        .filter((d) => type !== 1 || d.school_id === school)
        .filter((d) => !follow || isFollowing(q.db, viewer, d.user_id))
        .filter((d) => !collect || d.collect_user_ids.includes(viewer))
        .filter((d) => keyword === "" || d.content.includes(keyword))
        .sort(newestFirst);
      // The total counts the matches before the page is cut, so a client can tell whether more
      // pages follow.
      return {
        total: all.length,
        list: slicePage(all, pageNumber(q), size).map((d) => dynamicJson(q.db, viewer, d)),
      };
    });

    r.get("/api/v2/user_school_fun", (q) => {
      const viewer = q.userId;
      const userId = q.p.needInt("user_id");
      // A blocked author yields an empty list with total 0 here, not the refusal `findDynamic`
      // gives. Dynamics in review are left out even when users look at their own list.
      const all = hasBlocked(q.db, viewer, userId)
        ? []
        : q.db.dynamics.filter((d) => d.user_id === userId && d.in_review !== true).sort(newestFirst);
      return {
        total: all.length,
        list: slicePage(all, pageNumber(q), PAGE_SIZE).map((d) => dynamicJson(q.db, viewer, d)),
      };
    });

    r.get("/api/v2/edit_school_fun", (q) => {
      // Looked up before the history is written, so a hidden or unknown dynamic is refused without
      // leaving an entry.
      const d = findDynamic(q.db, q.userId, q.p.int("school_fun_id"));
      // Opening a dynamic's detail puts it into the caller's history.
      q.services.shared.recordLook(q.store, q.userId, d.school_fun_id);
      return dynamicJson(q.db, q.userId, d);
    });

    r.put("/api/v2/like_school_fun", (q) => {
      const d = findDynamic(q.db, q.userId, q.p.int("school_fun_id"));
      // The answer below reads the same array after this call, so the toggle has to happen in
      // place and before the return. The `dy:` prefix keeps a like's reference apart from the
      // `collect:` one on the same dynamic.
      toggleNoted(q.store, d.like_user_ids, {
        to: d.user_id,
        from: q.userId,
        type: Interaction.like,
        ref: `dy:${d.school_fun_id}`,
      });
      // The state it toggled to: a phone showing an older one can tell its tap went the wrong way.
      return { is_like: d.like_user_ids.includes(q.userId) ? 1 : 0, like_count: d.like_user_ids.length };
    });

    r.put("/api/v2/fun_collect", (q) => {
      const d = findDynamic(q.db, q.userId, q.p.int("school_fun_id"));
      toggleNoted(q.store, d.collect_user_ids, {
        to: d.user_id,
        from: q.userId,
        type: Interaction.other,
        ref: `collect:${d.school_fun_id}`,
      });
      return {
        is_collect: d.collect_user_ids.includes(q.userId) ? 1 : 0,
        collect_count: d.collect_user_ids.length,
      };
    });

    r.put("/api/v2/share_school_fun", (q) => {
      // Counts calls, not people: no user id is kept, so sharing twice adds 2.
      findDynamic(q.db, q.userId, q.p.int("school_fun_id")).share_count += 1;
      return null;
    });

    r.put("/api/v2/my_follow", (q) => {
      const to = q.p.needInt("to_user_id", "用户不存在");
      if (to === q.userId) refuse("不能关注自己");
      // The index decides both directions: -1 means not yet following and adds a record, anything
      // else is the record to remove. Calling twice therefore returns `is_follow` 1 and then 0.
      const i = q.db.follows.findIndex((f) => f.user_id === q.userId && f.to_user_id === to);
      // A follow already made can always be undone.
      if (i < 0 && !isListedUser(q.db, to)) refuse("用户不存在");
      // The other side's open chat with the caller follows the mutual-follow rule at once.
      q.services.push.toUser(to, { type: "follow_changed", user_id: q.userId });
      if (i >= 0) {
        q.db.follows.splice(i, 1);
        return { is_follow: 0 };
      }
      q.db.follows.push({ user_id: q.userId, to_user_id: to, created_at: q.store.clock.now() });
      return { is_follow: 1 };
    });

    r.put("/api/v2/add_black", (q) => {
      const to = q.p.needInt("to_user_id", "用户不存在");
      if (to === q.userId) refuse("不能拉黑自己");
      if (!isListedUser(q.db, to)) refuse("用户不存在");
      // Blocking someone again adds no second record. The block runs one way, and follow records
      // between the two stay as they are.
      if (!hasBlocked(q.db, q.userId, to)) q.db.blocks.push({ user_id: q.userId, black_user_id: to });
      return null;
    });

    r.get("/api/v2/my_friend_list", (q) => {
      const me = q.userId;
      const friends = q.db.users.filter((u) => u.user_id !== me && areFriends(q.db, me, u.user_id));
      // The same clamp as in the feed, but with a ceiling of 1000, so a client can fetch a long
      // friend list in one request.
      const size = Math.min(Math.max(q.p.int("pageSize") ?? PAGE_SIZE, 1), 1000);
      return {
        total: friends.length,
        list: slicePage(friends, pageNumber(q), size).map((u) => ({
          user_id: u.user_id,
          name: u.name,
          avatar: u.avatar,
          sex: u.sex,
          person_sign: u.person_sign,
          both_follow: 1,
        })),
      };
    });

    r.get("/api/v2/share_param", (q) => {
      const dynamicId = q.p.int("dynamic_id");
      const videoId = q.p.int("video_id");
      const goodsId = q.p.int("goods_id");
      // The first id present wins, in the order dynamic, video, goods. `dynamic_id` 12 sent with
      // `video_id` 5 gives `/share/dynamic/12`, and no id at all gives `/share/app/0`. The test is
      // against undefined, so an id of 0 still counts as sent.
      const [kind, id] =
        dynamicId !== undefined
          ? ["dynamic", dynamicId]
          : videoId !== undefined
            ? ["video", videoId]
            : goodsId !== undefined
              ? ["goods", goodsId]
              : ["app", 0];
      // A link is only for what its receivers could open.
      if (kind === "dynamic") findDynamic(q.db, q.userId, dynamicId);
      if (kind === "video") q.services.shared.findVideo(q.db, q.userId, videoId);
      // Goods bring their own share parameters and skip the common ones below. The `!` holds
      // because the kind is "goods" only when `goodsId` is defined.
      if (kind === "goods") return q.services.shared.goodsShareParam(q, goodsId!);
      return {
        title: "",
        desc: "来Tessaly看看同学们的校园生活",
        linkUrl: `${config.publicUrl}/share/${kind}/${id}`,
      };
    });

    r.get("/api/v2/school_comment_list", (q) => {
      const dynamic = findDynamic(q.db, q.userId, q.p.int("school_fun_id"));
      const size = Math.min(Math.max(q.p.int("pageSize") ?? PAGE_SIZE, 1), 50);
      // Only thread tops are listed and counted; replies travel inside their top. Dropping a
      // blocked author's top comment therefore drops the whole thread under it, including other
      // people's replies.
      const tops = q.db.comments
        .filter((c) => c.school_fun_id === dynamic.school_fun_id && c.parent_id === null)
        .filter((c) => !hasBlocked(q.db, q.userId, c.user_id))
        .sort((a, b) => b.created_at - a.created_at || b.comment_id - a.comment_id);
      return {
        total: tops.length,
        list: slicePage(tops, pageNumber(q), size).map((c) => commentJson(q.db, q.userId, c)),
      };
    });

    r.post("/api/v2/school_fun_comment", (q) => {
      const dynamic = findDynamic(q.db, q.userId, q.p.int("school_fun_id"));
      const content = q.p.text("content", TEXT.comment, `评论最多${TEXT.comment}字`);
      // Blank text is refused, but the content is stored as `text` returned it, not trimmed here.
      if (content.trim() === "") refuse("请输入评论内容");
      // Only this dynamic's comments are offered as targets, so a reply cannot attach to a thread
      // of another dynamic. When no target comes back, `parent` and `top` are both undefined and
      // the comment is stored as a top-level one.
      const { parent, top } =
        replyTarget(
          q.p.int("pid") ?? 0,
          q.p.int("top_pid") ?? 0,
          q.db.comments.filter((c) => c.school_fun_id === dynamic.school_fun_id),
        ) ?? {};
      const id = q.store.nextId("comment");
      // `parent_id` names the comment answered and `top_id` the head of its thread. With parent 8
      // and top 5, the record holds `parent_id` 8, `top_id` 5 and the author of 8 as `to_user_id`.
      q.db.comments.push({
        comment_id: id,
        school_fun_id: dynamic.school_fun_id,
        user_id: q.userId,
        parent_id: parent ? parent.comment_id : null,
        content,
        created_at: q.store.clock.now(),
        like_user_ids: [],
        // A reply addresses the author of the comment it answers.
        ...(parent && top ? { to_user_id: parent.user_id, top_id: top.comment_id } : {}),
      });
      // One notice per comment: a reply goes to the author of the comment it answers, a top-level
      // comment to the dynamic's author.
      noteInteraction(
        q.store,
        parent
          ? { to: parent.user_id, from: q.userId, type: Interaction.reply, ref: `comment:${id}` }
          : { to: dynamic.user_id, from: q.userId, type: Interaction.comment, ref: `comment:${id}` },
      );
      return null;
    });

    r.put("/api/v2/comment_like", (q) => {
      const id = q.p.int("comment_id");
      const c = q.db.comments.find((x) => x.comment_id === id);
      if (!c) refuse("评论不存在");
      // Called for its refusal only: a comment can be liked just when its dynamic can be opened.
      findDynamic(q.db, q.userId, c.school_fun_id);
      toggleNoted(q.store, c.like_user_ids, {
        to: c.user_id,
        from: q.userId,
        type: Interaction.like,
        ref: `comment:${c.comment_id}`,
      });
      return likedState(c.like_user_ids, q.userId);
    });

    r.post("/api/v2/add_school_fun", (q) => {
      const content = q.p.text("content", TEXT.long, `动态最多${TEXT.long}字`);
      if (content === "") refuse("请填写动态内容");
      const images = storedPictures(q, "images", {
        max: 9,
        countMessage: "最多9张图片",
        message: "图片不存在",
      });
      // Labels are trimmed and blank ones dropped before the count, so three real labels and one
      // empty string still pass.
      const labels = (q.p.list("fun_labels") ?? []).map((l) => l.trim()).filter((l) => l !== "");
      if (labels.length > 3) refuse("最多3个话题");
      if (labels.some((l) => longerThan(l, TEXT.name))) refuse(`话题最多${TEXT.name}个字`);
      // Taken after the last check, so a refused post uses up no id.
      const id = q.store.nextId("dynamic");
      q.db.dynamics.push({
        school_fun_id: id,
        user_id: q.userId,
        school_id: q.user().school_id ?? 0,
        content,
        images,
        created_at: q.store.clock.now(),
        like_user_ids: [],
        collect_user_ids: [],
        share_count: 0,
        labels,
        in_review: true,
      });
      return null;
    });

    // A long feed for the bench: 1,000 more dynamics of every shape.
    store.defineScenario("bench_dynamics", (s) => {
      // With no complete user the list is empty, `i % 0` is NaN, and the `?? 1` below makes user 1
      // the author.
      const authors = s.db.users.filter((u) => u.is_complete === 1).map((u) => u.user_id);
      const labels = ["考研", "日常", "美食", "运动", "社团", "摄影"];
      for (let i = 0; i < 1000; i++) {
        const id = s.nextId("dynamic");
        const lines = (i % 20) + 1;
        // The remainders vary the shape: 1 to 20 lines, 0 to 9 pictures, and hourly times from 200
        // to 1199 hours before the seed time. Labels number 0 to 2: i = 1 takes two, i = 2 one,
        // and i = 5 also one, since its slice runs past the end. `in_review` is left out, which
        // the checks here treat as approved.
        s.db.dynamics.push({
          school_fun_id: id,
          user_id: authors[i % authors.length] ?? 1,
          school_id: 1 + (i % 3),
          content: Array.from({ length: lines }, (_, l) => `第${i + 1}条动态的第${l + 1}行`).join("\n"),
          images: Array.from(
            { length: i % 10 },
            (_, k) => `${config.publicUrl}/files/seed/picture_${((i + k) % 200) + 1}.png`,
          ),
          created_at: s.seedTime - (200 + i) * 3600_000,
          like_user_ids: [],
          collect_user_ids: [],
          share_count: 0,
          labels: i % 3 === 0 ? [] : labels.slice(i % labels.length, (i % labels.length) + 1 + (i % 2)),
        });
      }
    });

    // Test hooks: a dynamic that disappears (deleted elsewhere) and one approved by review.
    r.raw.post("/__dev/dynamics", async (c) => {
      // Checked before the body is read, so a caller from elsewhere changes nothing.
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const body = await jsonObjectOf(c.req.raw);
      const db = store.db;
      // The comments go with their dynamic, so none stay behind pointing to a missing id. One body
      // may carry both `remove` and `approve`; the removal runs first.
      if (typeof body.remove === "number") {
        const id = body.remove;
        db.dynamics = db.dynamics.filter((d) => d.school_fun_id !== id);
        db.comments = db.comments.filter((x) => x.school_fun_id !== id);
      }
      if (typeof body.approve === "number") {
        const d = db.dynamics.find((x) => x.school_fun_id === body.approve);
        if (d) d.in_review = false;
      }
      return c.json({ dynamics: db.dynamics.length });
    });
  },
});

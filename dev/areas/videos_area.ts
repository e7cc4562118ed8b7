/*
 * Serves the campus videos: the feeds, one user's list, likes, collections, shares, comments and
 * posting. The videos are in the shared database, while their comments are in this area's own
 * record in the store, with seedVideoArea supplying its first content. Routes that act on a video,
 * or on a comment under one, pass through findVideo, which refuses videos that are absent, in
 * review or by an author the caller has blocked. Like, collect and comment counts are taken from
 * the records at each answer, so no separate counter has to be kept in step. Some helpers are also
 * provided to the other areas.
 */
import { goneWithReplies } from "../core/account_traces.ts";
import { type ApiCtx, defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { commentThreadJson, likedState, replyTarget, threadTopId } from "../core/comment_rows.ts";
import type { Db, VideoRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { Interaction, noteInteraction, toggleNoted } from "../core/interactions.ts";
import { TEXT } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { BLOCKED_AUTHOR, hasBlocked, isFollowing } from "../core/social.ts";
import { isOurVideo, storedPicture } from "../core/stored_files.ts";

/**
 * For the feeds and one user's list; the comment list takes its size from the request.
 */
const PAGE_SIZE = 10;

/**
 * Comments are kept in one flat list for all videos; threads exist only through parent_id and
 * top_id.
 */
interface VideoCommentRec {
  comment_id: number;
  video_id: number;
  user_id: number;
  /** The comment answered; null for a comment on the video itself. */
  parent_id: number | null;
  /**
   * The top comment of the thread a reply belongs to; null, like parent_id, for a comment on the
   * video itself.
   */
  top_id: number | null;
  /**
   * The author of the comment answered, null when parent_id is null.
   */
  to_user_id: number | null;
  content: string;
  created_at: number;
  like_user_ids: number[];
}

interface VideoArea {
  comments: VideoCommentRec[];
  /**
   * The id the next comment gets. It only goes up here, so the id of a removed comment is not
   * given out again.
   */
  nextComment: number;
}

/** The seed's comments on videos: one under video 1 by user 3. */
const seedVideoArea = (now: number): VideoArea => ({
  comments: [
    {
      comment_id: 1,
      video_id: 1,
      user_id: 3,
      parent_id: null,
      top_id: null,
      to_user_id: null,
      content: "清晨的光真好看",
      created_at: now - 2 * 3600_000,
      like_user_ids: [],
    },
  ],
  nextComment: 2,
});

/**
 * Builds the row for one viewer: is_like, is_collect and is_follow depend on who asks, the counts
 * do not. An author or school that cannot be found gives empty strings instead of failing.
 * comment_count includes replies, so a comment with two replies counts as 3.
 */
function videoJson(db: Db, area: VideoArea, viewer: number, v: VideoRec): Record<string, unknown> {
  const author = db.users.find((u) => u.user_id === v.user_id);
  const school = db.schools.find((s) => s.school_id === author?.school_id);
  return {
    video_id: v.video_id,
    user_id: v.user_id,
    avatar: author?.avatar ?? "",
    name: author?.name ?? "",
    school_name: school?.name ?? "",
    content: v.content,
    title: v.title ?? "",
    video_url: v.video_url,
    firstImg: v.cover_url,
    like_count: v.like_user_ids.length,
    is_like: v.like_user_ids.includes(viewer) ? 1 : 0,
    collect_count: v.collect_user_ids.length,
    is_collect: v.collect_user_ids.includes(viewer) ? 1 : 0,
    share_count: v.share_count,
    comment_count: area.comments.filter((c) => c.video_id === v.video_id).length,
    is_follow: isFollowing(db, viewer, v.user_id) ? 1 : 0,
    created_at: timeText(v.created_at),
  };
}

/** A video as the lists answer it to the caller (the Mine lists show them too). */
const videoRow = (q: ApiCtx, v: VideoRec): Record<string, unknown> =>
  videoJson(
    q.db,
    q.store.area("videos", () => seedVideoArea(q.store.seedTime)),
    q.userId,
    v,
  );

/**
 * Equal times fall back to the higher id, which keeps the order fixed so that pages neither repeat
 * nor skip a video.
 */
const newestFirst = (a: VideoRec, b: VideoRec) => b.created_at - a.created_at || b.video_id - a.video_id;

/**
 * Gives the video or refuses; the code after it relies on refuse not returning. A video in review
 * gets the same answer as one that does not exist, even for its own author.
 */
function findVideo(db: Db, viewer: number, id: number | undefined): VideoRec {
  const v = db.videos.find((x) => x.video_id === id);
  if (!v || v.in_review === true) refuse("视频不存在");
  // A card from a list loaded before the block, or the watch history, still names the video.
  if (hasBlocked(db, viewer, v.user_id)) refuse(BLOCKED_AUTHOR);
  return v;
}

export const videosArea = defineArea({
  name: "videos",
  routes(r, { config, store, provide }) {
    provide({
      findVideo,
      videoRow,
      // Call this after the user's videos have left s.db.videos: comments by others under them are
      // found only by their video being absent. Replies under a removed comment go too, whoever
      // wrote them, so that none is left pointing at a missing parent.
      forgetVideoComments(s, userId) {
        const a = s.area("videos", () => seedVideoArea(s.seedTime));
        const videos = new Set(s.db.videos.map((v) => v.video_id));
        const gone = goneWithReplies(a.comments, (c) => c.user_id === userId || !videos.has(c.video_id));
        a.comments = a.comments.filter((c) => !gone.has(c.comment_id));
        for (const c of a.comments) c.like_user_ids = c.like_user_ids.filter((id) => id !== userId);
      },
    });
    // A long feed for the bench: 100 more videos of the seed's clips.
    store.defineScenario("bench_videos", (s) => {
      // Videos are dealt out in turn to users with a complete profile. With no such user, i % 0 is
      // NaN, the lookup gives undefined and user 1 is taken.
      const authors = s.db.users.filter((u) => u.is_complete === 1).map((u) => u.user_id);
      for (let i = 0; i < 100; i++) {
        // Each video is an hour older than the one before, from 744 hours before the seed time (i
        // = 0) to 843 hours (i = 99). Clips repeat in threes and covers in twos.
        s.db.videos.push({
          video_id: s.nextId("video"),
          user_id: authors[i % authors.length] ?? 1,
          content: `第${i + 1}条视频`,
          title: "",
          video_url: `${config.publicUrl}/files/seed/video_${(i % 3) + 1}.webm`,
          cover_url: `${config.publicUrl}/files/seed/cover_${(i % 2) + 1}.png`,
          created_at: s.seedTime - (31 * 24 + i) * 3600_000,
          like_user_ids: [],
          collect_user_ids: [],
          share_count: 0,
        });
      }
    });

    // Asks only for the parts of the store it uses, so any route context fits.
    const area = (q: { store: { seedTime: number; area<T>(name: string, seed: () => T): T } }) =>
      q.store.area("videos", () => seedVideoArea(q.store.seedTime));

    r.get("/api/v2/campus_video_list", (q) => {
      const viewer = q.userId;
      // 1 keeps authors from the caller's school, 3 keeps authors the caller follows; 2, the
      // default, and other numbers filter by neither.
      const type = q.p.int("type") ?? 2;
      const school = q.user().school_id;
      const schoolOf = (uid: number) => q.db.users.find((u) => u.user_id === uid)?.school_id;
      // filter makes a new array, so the sort leaves the order of the stored videos alone.
      const all = q.db.videos
        .filter((v) => v.in_review !== true && !hasBlocked(q.db, viewer, v.user_id))
        .filter((v) => type !== 1 || schoolOf(v.user_id) === school)
        .filter((v) => type !== 3 || isFollowing(q.db, viewer, v.user_id))
        .sort(newestFirst);
      const a = area(q);
      // total counts the videos before the page is cut, so it stays the same from page to page.
      return {
        total: all.length,
        list: slicePage(all, pageNumber(q), PAGE_SIZE).map((v) => videoJson(q.db, a, viewer, v)),
      };
    });

    // One user's videos for their home page; a blocked author shows none, as on the feeds.
    r.get("/api/v2/campus_video_user", (q) => {
      const viewer = q.userId;
      const userId = q.p.needInt("user_id");
      // A block answers an empty list with a total of 0, not a refusal as findVideo would give.
      const all = hasBlocked(q.db, viewer, userId)
        ? []
        : q.db.videos.filter((v) => v.user_id === userId && v.in_review !== true).sort(newestFirst);
      const a = area(q);
      return {
        total: all.length,
        list: slicePage(all, pageNumber(q), PAGE_SIZE).map((v) => videoJson(q.db, a, viewer, v)),
      };
    });

    r.put("/api/v2/video_like", (q) => {
      const v = findVideo(q.db, q.userId, q.p.int("video_id"));
      // The prefix tells the kinds of reference apart: for the number 7, a video like has video:7,
      // a collection video-collect:7 and a comment video-comment:7.
      const ref = `video:${v.video_id}`;
      // Changes the array in place, so the answer below must be read after it.
      toggleNoted(q.store, v.like_user_ids, { to: v.user_id, from: q.userId, type: Interaction.like, ref });
      // The state it toggled to: a phone showing an older one can tell its tap went the wrong way.
      return { is_like: v.like_user_ids.includes(q.userId) ? 1 : 0, like_count: v.like_user_ids.length };
    });

    r.put("/api/v2/video_collect", (q) => {
      const v = findVideo(q.db, q.userId, q.p.int("video_id"));
      const ref = `video-collect:${v.video_id}`;
      toggleNoted(q.store, v.collect_user_ids, {
        to: v.user_id,
        from: q.userId,
        type: Interaction.other,
        ref,
      });
      return {
        is_collect: v.collect_user_ids.includes(q.userId) ? 1 : 0,
        collect_count: v.collect_user_ids.length,
      };
    });

    r.put("/api/v2/campus_share", (q) => {
      // Counts each request and keeps no record of who shared, so unlike a like it cannot be
      // undone, and repeats by one user add up.
      findVideo(q.db, q.userId, q.p.int("video_id")).share_count += 1;
      return null;
    });

    r.get("/api/v2/campus_comment_list", (q) => {
      const video = findVideo(q.db, q.userId, q.p.int("video_id"));
      const a = area(q);
      const viewer = q.userId;
      // Without pageSize it is 15; 0 becomes 1 and 200 becomes 50.
      const size = Math.min(Math.max(q.p.int("pageSize") ?? 15, 1), 50);
      // Only top comments are paged, leaving out those by authors the viewer has blocked; total
      // counts the same set. Replies are gathered for each top comment on the page and do not use
      // up its size.
      const tops = a.comments
        .filter(
          (c) =>
            c.video_id === video.video_id && c.parent_id === null && !hasBlocked(q.db, viewer, c.user_id),
        )
        .sort((x, y) => y.created_at - x.created_at || y.comment_id - x.comment_id);
      return {
        total: tops.length,
        list: slicePage(tops, pageNumber(q), size).map((c) =>
          commentThreadJson(
            q.db,
            viewer,
            c,
            a.comments.filter(
              (r2) => r2.video_id === video.video_id && threadTopId(r2, a.comments) === c.comment_id,
            ),
          ),
        ),
      };
    });

    r.post("/api/v2/campus_video_comment", (q) => {
      const video = findVideo(q.db, q.userId, q.p.int("video_id"));
      const content = q.p.text("content", TEXT.comment, `评论最多${TEXT.comment}字`);
      // Trimming serves only this check; the record keeps content as it was read above.
      if (content.trim() === "") refuse("请输入评论内容");
      const a = area(q);
      // Only this video's comments are offered, so a pid from another video cannot become the
      // parent. When there is no target, the empty object leaves parent and top undefined, which
      // makes a top comment.
      const { parent, top } =
        replyTarget(
          q.p.int("pid") ?? 0,
          q.p.int("top_pid") ?? 0,
          a.comments.filter((c) => c.video_id === video.video_id),
        ) ?? {};
      // Taken after the checks above, so a comment refused there uses up no id.
      const id = a.nextComment++;
      a.comments.push({
        comment_id: id,
        video_id: video.video_id,
        user_id: q.userId,
        parent_id: parent ? parent.comment_id : null,
        top_id: top ? top.comment_id : null,
        // A reply addresses the author of the comment it answers.
        to_user_id: parent ? parent.user_id : null,
        content,
        created_at: q.store.clock.now(),
        like_user_ids: [],
      });
      const ref = `video-comment:${id}`;
      // A reply is noted for the author of the comment answered, not for the video's author. If
      // user 5 answers user 3 under a video of user 4, the note goes to user 3.
      noteInteraction(
        q.store,
        parent
          ? { to: parent.user_id, from: q.userId, type: Interaction.reply, ref }
          : { to: video.user_id, from: q.userId, type: Interaction.comment, ref },
      );
      return null;
    });

    r.put("/api/v2/video_comment_like", (q) => {
      const id = q.p.int("comment_id");
      const c = area(q).comments.find((x) => x.comment_id === id);
      if (!c) refuse("评论不存在");
      // Called for its refusals only: the request names just a comment, so this is where a block
      // on the video's author takes effect.
      findVideo(q.db, q.userId, c.video_id);
      const ref = `video-comment:${c.comment_id}`;
      toggleNoted(q.store, c.like_user_ids, { to: c.user_id, from: q.userId, type: Interaction.like, ref });
      return likedState(c.like_user_ids, q.userId);
    });

    r.post("/api/v2/add_campus_video", (q) => {
      const content = q.p.text("content", TEXT.long, `内容最多${TEXT.long}字`);
      if (content === "") refuse("内容不能为空");
      const video = q.p.str("video") ?? "";
      const firstImg = q.p.str("firstImg") ?? "";
      const title = q.p.text("title", TEXT.title, `标题最多${TEXT.title}字`);
      // A picture or any other file as the video would leave a feed entry nobody can play.
      if (!isOurVideo(q, video)) refuse("视频不存在");
      // The cover is optional, so it is checked only when one is sent.
      if (firstImg !== "") storedPicture(q, firstImg, "封面不存在");
      // Reached only when the checks above have passed, so a refused post leaves no record. While
      // in_review is true, the lists leave the video out and findVideo refuses it.
      q.db.videos.push({
        video_id: q.store.nextId("video"),
        user_id: q.userId,
        content,
        title,
        video_url: video,
        cover_url: firstImg,
        created_at: q.store.clock.now(),
        like_user_ids: [],
        collect_user_ids: [],
        share_count: 0,
        in_review: true,
      });
      return null;
    });
  },
});

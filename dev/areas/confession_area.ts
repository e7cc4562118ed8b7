/*
 * Serves a school's confession wall: listing and opening posts, commenting, posting, and deleting
 * one's own. Posts, comments and id counters live in one state object kept in the store, seeded on
 * first use and changed in place by the routes. Routes that open or comment on a post first look
 * it up within the caller's school. An anonymous post keeps its real author in the state, and the
 * name, id and avatar are masked as a reply is built, so a new output field must apply the same
 * mask.
 */
import type { Context } from "hono";
import { type ApiCtx, defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import type { Db, UserRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { jsonObjectOf } from "../core/params.ts";
import type { Store } from "../core/store.ts";
import { storedPictures } from "../core/stored_files.ts";
import { seedPicture } from "../seed/seed.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Upper bound for the page size a client may ask for; the caller's own list uses the fixed size
 * below.
 */
const MAX_PAGE = 100;
const MY_PAGE = 15;
const ANONYMOUS = "匿名";

/**
 * A stored post, with the author's id present even when it is anonymous; it must go through the
 * masking below before it reaches a reply.
 */
export interface WallPostRec {
  wall_forum_id: number;
  user_id: number;
  school_id: number;
  /** The name the author gave; never sent for an anonymous post. */
  name: string;
  content: string;
  images: string[];
  /** 1: anonymous. */
  type: number;
  /**
   * Milliseconds, as are the offsets in MINUTE and HOUR.
   */
  created_at: number;
  /**
   * Ids of users who opened the detail, each held once.
   */
  seen_by: number[];
}

/**
 * Threads are two levels deep on screen: pid names the comment answered, top_pid the one the
 * thread hangs under. A reply to comment 2 in the thread of comment 1 has pid 2 and top_pid 1.
 */
export interface WallCommentRec {
  comment_id: number;
  wall_forum_id: number;
  user_id: number;
  /** The comment answered; 0 for a comment on the post. */
  pid: number;
  /** The top comment of the thread; 0 for a comment on the post. */
  top_pid: number;
  content: string;
  created_at: number;
}

interface WallState {
  posts: WallPostRec[];
  comments: WallCommentRec[];
  /**
   * The last ids handed out. They go up and are not lowered by a deletion, so a new post cannot
   * take the id of a deleted one.
   */
  seq: { post: number; comment: number };
}

/**
 * Times are counted back from the given moment, so the same seed time gives the same wall.
 */
function seedWall(publicUrl: string, now: number): WallState {
  const pic = (n: number) => seedPicture(publicUrl, `picture_${n}.png`);
  // Author id, signed name, text, type (1 for anonymous) and pictures. The position decides both
  // id and age: the first entry becomes post 1, one hour old, the eighth post 8, eight hours old.
  const specs: [number, string, string, number, string[]][] = [
    [3, "周屿", "图书馆三楼靠窗的你，每天都在。", 0, []],
    [4, "苏念", "想把今天的晚霞送给你。", 1, []],
    [3, "周屿", "操场夜跑偶遇的女生，能认识一下吗？", 0, [pic(21), pic(22), pic(23)]],
    [1, "林晓", "谢谢那天借我伞的同学。", 0, []],
    [4, "苏念", "食堂二楼穿白衬衫的男生，你好。", 0, []],
    [1, "林晓", "喜欢一个人很久了，不敢说。", 1, []],
    [3, "周屿", "摄影社的学姐，照片拍得真好。", 0, []],
    [4, "苏念", "愿你每天都开心。", 0, []],
  ];
  const posts = specs.map(([user, name, content, type, images], i) => ({
    wall_forum_id: i + 1,
    user_id: user,
    school_id: 1,
    name,
    content,
    images,
    type,
    created_at: now - (i + 1) * HOUR,
    seen_by: [],
  }));
  // The fifth newest post carries a thread: a comment, a reply to it and a reply to the reply.
  const comments: WallCommentRec[] = [
    {
      comment_id: 1,
      wall_forum_id: 3,
      user_id: 4,
      pid: 0,
      top_pid: 0,
      content: "勇敢一点！",
      created_at: now - 50 * MINUTE,
    },
    {
      comment_id: 2,
      wall_forum_id: 3,
      user_id: 3,
      pid: 1,
      top_pid: 1,
      content: "谢谢鼓励",
      created_at: now - 40 * MINUTE,
    },
    {
      comment_id: 3,
      wall_forum_id: 3,
      user_id: 1,
      pid: 2,
      top_pid: 1,
      content: "加油加油",
      created_at: now - 30 * MINUTE,
    },
    {
      comment_id: 4,
      wall_forum_id: 3,
      user_id: 1,
      pid: 0,
      top_pid: 0,
      content: "好浪漫",
      created_at: now - 20 * MINUTE,
    },
  ];
  // The counters start at the seeded lengths, so the next post is 9 and the next comment 5.
  return { posts, comments, seq: { post: posts.length, comment: comments.length } };
}

/**
 * Requests share this one state, and the changes they make to it last. Seeding uses the store's
 * seed time, not the current clock.
 */
const wall = (store: Store, publicUrl: string) =>
  store.area<WallState>("confession", () => seedWall(publicUrl, store.seedTime));

const userOf = (db: Db, id: number): UserRec | undefined => db.users.find((u) => u.user_id === id);

/** A post as the lists show it: an anonymous one names nobody. */
function listItem(db: Db, p: WallPostRec, viewer: number) {
  const item: Record<string, unknown> = {
    wall_forum_id: p.wall_forum_id,
    nickname: p.type === 1 ? ANONYMOUS : p.name,
    images: p.images[0] ?? "",
    is_look: p.seen_by.includes(viewer) ? 1 : 0,
    time: timeText(p.created_at),
  };
  // For an anonymous post the key is left out altogether instead of being sent empty. An author
  // who is no longer found gives an empty avatar.
  if (p.type !== 1) item.user_avatar = userOf(db, p.user_id)?.avatar ?? "";
  return item;
}

/**
 * The total counts the items before slicing, so a client can tell whether more pages follow.
 */
function page<T>(items: T[], q: ApiCtx, size: number) {
  const n = pageNumber(q);
  return { total: items.length, list: slicePage(items, n, size) };
}

/**
 * Posts made in the same millisecond fall back to the higher id, which keeps the order stable from
 * page to page.
 */
const newestFirst = (a: WallPostRec, b: WallPostRec) =>
  b.created_at - a.created_at || b.wall_forum_id - a.wall_forum_id;

/** The confession wall: the posts of the caller's school, comments, the caller's own posts. */
export const confessionArea = defineArea({
  name: "confession",
  routes(r, { config, store }) {
    const state = (q: ApiCtx) => wall(q.store, config.publicUrl);
    // Looks up the post a request names. A post of another school is refused in the same words as
    // a missing one, and a caller without a school matches no post.
    const schoolPost = (q: ApiCtx): WallPostRec => {
      const id = q.p.int("wall_forum_id");
      const post = state(q).posts.find((p) => p.wall_forum_id === id);
      if (!post || post.school_id !== q.user().school_id) refuse("表白不存在");
      return post;
    };

    r.get("/api/v2/wall_list", (q) => {
      const school = q.user().school_id;
      // Defaults to 15 and is held between 1 and 100: a request for 0 gives 1, one for 500 gives
      // 100.
      const size = Math.min(MAX_PAGE, Math.max(1, q.p.int("pageSize") ?? 15));
      // The filter yields a new array, so sorting it leaves the order of the stored posts alone.
      const posts = state(q)
        .posts.filter((p) => p.school_id === school)
        .sort(newestFirst);
      const { total, list } = page(posts, q, size);
      return { total, list: list.map((p) => listItem(q.db, p, q.userId)) };
    });

    r.get("/api/v2/wall_detail", (q) => {
      const post = schoolPost(q);
      // Reading the detail is what marks a post as seen; the check keeps repeated visits from
      // growing the list.
      if (!post.seen_by.includes(q.userId)) post.seen_by.push(q.userId);
      const comments = state(q).comments.filter((c) => c.wall_forum_id === post.wall_forum_id);
      // Under an anonymous post its author's own comments are anonymous too, or a reply would unmask them.
      const masked = (id: number) => post.type === 1 && id === post.user_id;
      // An id without a user gives an empty name, which also covers a reply whose parent is not
      // found and is looked up as 0.
      const nameOf = (id: number) => (masked(id) ? ANONYMOUS : (userOf(q.db, id)?.name ?? ""));
      const avatarOf = (id: number) => (masked(id) ? "" : (userOf(q.db, id)?.avatar ?? ""));
      const detail: Record<string, unknown> = {
        wall_forum_id: post.wall_forum_id,
        content: post.content,
        images: post.images,
        type: post.type,
        name: post.type === 1 ? ANONYMOUS : post.name,
        comment_list: comments
          .filter((c) => c.pid === 0)
          .map((c) => {
            // Replies are matched by thread, not by parent, so they come out flat: under comment 1
            // both 2 and 3 are listed, though 3 answers 2. The pid and to_user_name of a reply
            // tell whom it answers.
            const replies = comments.filter((x) => x.top_pid === c.comment_id);
            return {
              name: nameOf(c.user_id),
              user_id: masked(c.user_id) ? 0 : c.user_id,
              comment_id: c.comment_id,
              top_pid: 0,
              pid: 0,
              avatar: avatarOf(c.user_id),
              comment: c.content,
              like_count: 0,
              created_at: timeText(c.created_at),
              is_like: 0,
              children_count: replies.length,
              children: replies.map((x) => ({
                comment_id: x.comment_id,
                like_count: 0,
                user_name: nameOf(x.user_id),
                user_id: masked(x.user_id) ? 0 : x.user_id,
                avatar: avatarOf(x.user_id),
                content: x.content,
                pid: x.pid,
                top_pid: x.top_pid,
                to_user_name: nameOf(comments.find((p) => p.comment_id === x.pid)?.user_id ?? 0),
                to_avatar: avatarOf(comments.find((p) => p.comment_id === x.pid)?.user_id ?? 0),
                created_at: timeText(x.created_at),
                is_like: 0,
              })),
            };
          }),
      };
      // Added for signed posts alone, so the absence of the key agrees with the lists.
      if (post.type !== 1) detail.user_avatar = avatarOf(post.user_id);
      return detail;
    });

    r.post("/api/v2/wall_comment", (q) => {
      const post = schoolPost(q);
      const content = q.p.text("content", TEXT.comment, `评论最多${TEXT.comment}字`);
      if (content === "") refuse("请输入评论内容");
      const pid = q.p.int("pid") ?? 0;
      const topPid = q.p.int("top_pid") ?? 0;
      const s = state(q);
      // Two zeros mean a comment on the post itself. Anything else must name an existing comment;
      // a pid of 0 with a top_pid of 1 finds none and is refused.
      if (pid !== 0 || topPid !== 0) {
        const target = s.comments.find((c) => c.comment_id === pid && c.wall_forum_id === post.wall_forum_id);
        // The thread's top is worked out from the stored parent and the client's value must agree:
        // pid 1 gives 1, pid 2 gives its own top_pid, 1. A wrong top would file the reply under a
        // comment that is not listed as a thread, where nobody would see it.
        const top = target && (target.pid === 0 ? target.comment_id : target.top_pid);
        if (!target || top !== topPid) refuse("评论不存在");
      }
      // Taken after the checks, so a refused comment uses up no id.
      s.seq.comment += 1;
      s.comments.push({
        comment_id: s.seq.comment,
        wall_forum_id: post.wall_forum_id,
        user_id: q.userId,
        pid,
        top_pid: topPid,
        content,
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.post("/api/v2/wall_add", (q) => {
      const name = q.p.needText("name", TEXT.name, "请输入昵称", `昵称最多${TEXT.name}字`);
      const content = q.p.text("content", TEXT.long, `表白最多${TEXT.long}字`);
      if (content === "") refuse("写下你想说的吧");
      const images = storedPictures(q, "images", { max: 3, countMessage: "最多3张图片" });
      const school = q.user().school_id;
      // A post belongs to the school its author has at this moment, so without one there is no
      // wall to put it on.
      if (school === null) refuse("请先选择学校");
      const s = state(q);
      s.seq.post += 1;
      s.posts.push({
        wall_forum_id: s.seq.post,
        user_id: q.userId,
        school_id: school,
        name,
        content,
        images,
        type: q.p.int("type") === 1 ? 1 : 0,
        created_at: q.store.clock.now(),
        seen_by: [],
      });
      return null;
    });

    r.get("/api/v2/my_wall_list", (q) => {
      // Not filtered by school, so posts made before a change of school stay in the author's own
      // list.
      const mine = state(q)
        .posts.filter((p) => p.user_id === q.userId)
        .sort(newestFirst);
      const { total, list } = page(mine, q, MY_PAGE);
      return { total, list: list.map((p) => listItem(q.db, p, q.userId)) };
    });

    r.delete("/api/v2/delete_my_wall", (q) => {
      const id = q.p.int("wall_forum_id");
      const s = state(q);
      const post = s.posts.find((p) => p.wall_forum_id === id);
      // Gone already (deleted on another phone) or of another school: nothing to delete.
      if (!post || (post.user_id !== q.userId && post.school_id !== q.user().school_id)) refuse("表白不存在");
      // Past the check above, the post is either the caller's own, from whichever school, or a
      // schoolmate's; the latter is refused here.
      if (post.user_id !== q.userId) refuse("只能删除自己的表白");
      s.posts = s.posts.filter((p) => p !== post);
      // The comments go with the post; otherwise they would stay in the state with no post to
      // reach them by.
      s.comments = s.comments.filter((c) => c.wall_forum_id !== post.wall_forum_id);
      return null;
    });

    // Loopback only: N more posts of school 1 (the benchmark fills the wall).
    r.raw.post("/__dev/confession/posts", async (c: Context) => {
      // Checked before the body is read, so a caller from elsewhere gets 403 and changes nothing.
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      const b = await jsonObjectOf(c.req.raw);
      // Rounded down and held between 0 and 1000; a count that is missing or not a number adds
      // nothing: 2.7 gives 2, "5" gives 0.
      const count = typeof b.count === "number" ? Math.min(1000, Math.max(0, Math.floor(b.count))) : 0;
      const s = wall(store, config.publicUrl);
      const names = ["周屿", "苏念", "陈野", "许言"];
      for (let i = 0; i < count; i++) {
        s.seq.post += 1;
        // The first added post is 10 minutes older than the seed time and the rest go back a
        // minute apiece, so 50 of them (10 to 59 minutes) all list before seeded post 1 at 60.
        // Every fifth, starting with the first, is anonymous.
        s.posts.push({
          wall_forum_id: s.seq.post,
          user_id: 3 + (i % 4),
          school_id: 1,
          name: names[i % 4] ?? "同学",
          content: `第${i + 1}条表白`,
          images: [],
          type: i % 5 === 0 ? 1 : 0,
          created_at: store.seedTime - (10 + i) * MINUTE,
          seen_by: [],
        });
      }
      return c.json({ added: count, total: s.posts.length });
    });
  },
});

/*
 * Runs a lost-and-found board whose posts live in one store area, filled with two sample posts
 * when it is first made. The list routes filter, sort and page the posts, then shape a page
 * through `row`; the detail route answers with more fields, the contact ones among them. Adding
 * and deleting change the array that `all` returns in place and write nothing back, so they depend
 * on it being the stored array itself. Input is checked before a post is pushed, so a refused form
 * leaves the board as it was.
 */
import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import { found, isFollowing, isPhoneText, ourPictures, pageOf, userFace } from "../core/campus_trade.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT } from "../core/limits.ts";
import type { Store } from "../core/store.ts";
import { seedPicture } from "../seed/seed.ts";

export interface LostRec {
  lost_id: number;
  user_id: number;
  /** 0 an item lost ("寻物"), 1 an item found ("招领"). */
  type: number;
  /**
   * Names the item, not the person: the poster's own contact name is `user_name`, which the detail
   * shows as `username`, while the lists show the profile's name there.
   */
  name: string;
  detail: string;
  lost_adress: string;
  user_name: string;
  phone: string;
  /**
   * Minute text as the poster gave it, shown but not sorted on; the order of the lists comes from
   * `created_at`, in milliseconds.
   */
  lost_time: string;
  image: string[];
  created_at: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** "YYYY-MM-DD HH:mm", as a lost-and-found time is written. */
const minuteText = (ms: number): string => timeText(ms).slice(0, 16);
const KINDS = ["寻物", "招领"] as const;

/** Posts of both kinds from users 3, 4 and 6. */
export const lostPosts = (store: Store, publicUrl: string) =>
  store.area<{ posts: LostRec[] }>("lost", () => {
    const pic = (n: number) => seedPicture(publicUrl, `picture_${n}.png`);
    const posts: Omit<LostRec, "lost_id">[] = [
      {
        user_id: 3,
        type: 0,
        name: "校园卡",
        detail: "蓝色卡套，卡号尾号0423",
        lost_adress: "二食堂",
        user_name: "陈同学",
        phone: "13800000003",
        lost_time: minuteText(store.seedTime - 21.5 * HOUR),
        image: [pic(31)],
        created_at: store.seedTime - 6 * HOUR,
      },
      {
        user_id: 4,
        type: 1,
        name: "一串钥匙",
        detail: "三把钥匙，挂着小熊挂件",
        lost_adress: "图书馆三楼",
        user_name: "刘同学",
        phone: "13800000004",
        lost_time: minuteText(store.seedTime - 110 * MINUTE),
        image: [pic(32), pic(33)],
        created_at: store.seedTime - 2 * HOUR,
      },
    ];
    // Ids follow the array's order from 1, so the samples get 1 and 2 and the first post added
    // after them gets 3.
    return { posts: posts.map((p, i) => ({ ...p, lost_id: i + 1 })) };
  });

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm" naming a real minute. */
function isLostTime(text: string): boolean {
  const m = TIME.exec(text);
  if (!m) return false;
  // The cast holds because the pattern has five groups and a match fills them all; `slice(1)`
  // drops the whole-match entry.
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi));
  // `Date.UTC` rolls impossible values over instead of failing: "2023-02-30 10:00" becomes 2
  // March, so the month no longer agrees. Minute 60 needs its own test, since "10:60" becomes
  // 11:00 on the same day and would pass the date comparison.
  return t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && h < 24 && mi < 60;
}

function row(q: ApiCtx, p: LostRec) {
  const face = userFace(q, p.user_id);
  return {
    lost_id: p.lost_id,
    image: p.image,
    name: p.name,
    detail: p.detail,
    type: KINDS[p.type] ?? "招领",
    username: face.username,
    avatar: face.avatar,
    lost_time: p.lost_time,
    school_name: face.school,
    created_at: timeText(p.created_at),
  };
}

/**
 * Posts made in the same millisecond fall back to the higher id first, so paging sees one stable
 * order.
 */
const newestFirst = (a: LostRec, b: LostRec) => b.created_at - a.created_at || b.lost_id - a.lost_id;

export const lostArea = defineArea({
  name: "lost",
  routes(r, { config }) {
    const all = (q: ApiCtx) => lostPosts(q.store, config.publicUrl).posts;

    r.get("/api/list_lost", (q) => {
      const keyword = q.p.str("keyword")?.trim() ?? "";
      // `filter` makes a new array, so the sort after it does not reorder the stored posts.
      const hits = all(q)
        .filter((p) => keyword === "" || p.name.includes(keyword) || p.detail.includes(keyword))
        .sort(newestFirst);
      const page = pageOf(q, hits);
      return { total: page.total, list: page.list.map((p) => row(q, p)) };
    });

    r.get("/api/v2/detail_lost", (q) => {
      const id = q.p.needInt("lost_id");
      const p = found(
        all(q).find((x) => x.lost_id === id),
        "信息不存在或已下架",
      );
      return {
        lost_id: p.lost_id,
        image: p.image,
        name: p.name,
        detail: p.detail,
        type: p.type,
        type_des: KINDS[p.type] ?? "招领",
        username: p.user_name,
        avatar: userFace(q, p.user_id).avatar,
        phone: p.phone,
        lost_time: p.lost_time,
        lost_adress: p.lost_adress,
        status: 0,
        status_des: p.type === 0 ? "寻找中" : "待认领",
        user_id: p.user_id,
        is_follow: isFollowing(q, q.userId, p.user_id) ? 1 : 0,
      };
    });

    r.post("/api/v2/add_lost", (q) => {
      const image = ourPictures(q, "image", 1, 3, "请上传1到3张相片");
      const name = q.p.needText("name", TEXT.title, "请输入物品名称", `物品名称最多${TEXT.title}字`);
      const detail = q.p.needText("detail", TEXT.long, "请输入物品详情", `物品详情最多${TEXT.long}字`);
      const place = q.p.needText(
        "lost_adress",
        TEXT.place,
        "请输入丢失或寻获地点",
        `地点最多${TEXT.place}字`,
      );
      const userName = q.p.needText("user_name", TEXT.name, "请输入您的称呼", `称呼最多${TEXT.name}字`);
      const phone = q.p.str("phone") ?? "";
      if (!isPhoneText(phone)) refuse("请输入联系电话");
      const type = q.p.int("type");
      if (type !== 0 && type !== 1) refuse("请选择状态");
      const time = q.p.str("lost_time") ?? "";
      if (!isLostTime(time)) refuse("请选择时间");
      const list = all(q);
      // The highest id plus one, not the length plus one: with posts 2 and 3 left after a
      // deletion, the length would give 3 again. An empty board starts at 1.
      list.push({
        lost_id: list.reduce((m, p) => Math.max(m, p.lost_id), 0) + 1,
        user_id: q.userId,
        type,
        name,
        detail,
        lost_adress: place,
        user_name: userName,
        phone,
        lost_time: time,
        image,
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.get("/api/v2/my_list_lost", (q) => {
      const mine = all(q)
        .filter((p) => p.user_id === q.userId)
        .sort(newestFirst);
      const page = pageOf(q, mine);
      return { total: page.total, list: page.list.map((p) => row(q, p)) };
    });

    r.delete("/api/v2/my_lost_delete", (q) => {
      const id = q.p.needInt("lost_id");
      const list = all(q);
      const i = list.findIndex((p) => p.lost_id === id);
      // This must stop the handler: with `i` at -1 the next line would read a post that does not
      // exist, and a splice at -1 would remove the last one.
      if (i < 0) refuse("信息不存在或已下架");
      if (list[i]!.user_id !== q.userId) refuse("无权操作该信息");
      list.splice(i, 1);
      return null;
    });
  },
});

import type { Db } from "../core/db.ts";

const HOUR = 3600_000;

/** More dynamics after the first four, so the feeds page: [author, text, pictures, labels]. */
const MORE: [number, string, number, string[]][] = [
  [3, "食堂新开的麻辣香锅窗口，排队半小时值了。", 2, ["美食"]],
  [4, "摄影社周六外拍，报名私信我～", 4, ["社团", "摄影"]],
  [6, "吉他练了一个月，终于能弹完整首了。", 0, []],
  [3, "考研数学一百天冲刺，有没有一起打卡的？", 0, ["考研"]],
  [5, "操场夜跑，风很舒服。", 5, []],
  [4, "图书馆四楼的日落。", 1, ["日常"]],
  [1, "求推荐好用的单词软件。", 0, ["学习"]],
  [6, "宿舍楼下的猫又胖了。", 9, ["萌宠"]],
  [3, "篮球赛决赛，计算机学院加油！", 3, ["运动"]],
  [4, "二手自行车出一辆，八成新。", 2, []],
  [6, "今天的晚霞像油画。", 6, []],
  [3, "实验报告写到凌晨两点。", 0, ["学习"]],
  [4, "银杏叶书签做好了，送给评论区前三位。", 4, ["手工"]],
  [6, "社团招新，欢迎来玩音乐。", 1, ["社团"]],
  [3, "周末去爬山有人吗？", 0, []],
  [4, "期中考试终于结束了！", 0, ["日常"]],
];

/** Replies in the thread under comment 1 (dynamic 1), after the one the first seed has. */
const REPLIES: [number, number, string][] = [
  [1, 3, "好呀，带上护腕"],
  [4, 1, "我也来凑个数"],
];

/** Adds the feed's further dynamics and the reply thread to the first seed. */
export function seedMoreDynamics(db: Db, pic: (name: string) => string, now: number): void {
  let picN = 100;
  const firstId = db.dynamics.length + 1;
  MORE.forEach(([user, content, pics, labels], i) => {
    db.dynamics.push({
      school_fun_id: firstId + i,
      user_id: user,
      school_id: db.users[user - 1]?.school_id ?? 1,
      content,
      images: Array.from({ length: pics }, () => pic(`picture_${++picN}.png`)),
      created_at: now - (60 + i * 7) * HOUR,
      like_user_ids: i % 3 === 0 ? [3, 4] : [],
      collect_user_ids: [],
      share_count: i % 4,
      labels,
    });
  });
  db.seq.dynamic = db.dynamics.length;
  // The first seed's reply (comment 2 answers comment 1 of user 1).
  const first = db.comments.find((c) => c.comment_id === 2);
  if (first) Object.assign(first, { to_user_id: 1, top_id: 1 });
  for (const [user, toUser, content] of REPLIES) {
    const id = db.comments.length + 1;
    db.comments.push({
      comment_id: id,
      school_fun_id: 1,
      user_id: user,
      parent_id: 1,
      content,
      created_at: now - HOUR + id * 60_000,
      like_user_ids: [],
      to_user_id: toUser,
      top_id: 1,
    });
  }
  db.seq.comment = db.comments.length;
  seedMoreVideos(db, pic, now);
}

/** Authors and texts of the feed's further videos, after the first seed's two. */
const MORE_VIDEOS: [number, string][] = [
  [3, "篮球场的三分球"],
  [5, "晨跑打卡第101天"],
  [4, "摄影社外拍花絮"],
  [6, "吉他弹唱练习"],
  [3, "食堂探店"],
  [5, "操场夜景延时"],
  [4, "银杏大道"],
  [1, "图书馆的午后"],
  [6, "宿舍楼下的猫"],
  [3, "社团招新现场"],
  [4, "期中考试结束啦"],
];

/** Every video plays one of the seed's own short clips. */
function seedMoreVideos(db: Db, pic: (name: string) => string, now: number): void {
  for (const v of db.videos) v.video_url = pic(`video_${((v.video_id - 1) % 3) + 1}.webm`);
  MORE_VIDEOS.forEach(([user, content], i) => {
    const id = db.videos.length + 1;
    db.videos.push({
      video_id: id,
      user_id: user,
      content,
      video_url: pic(`video_${((id - 1) % 3) + 1}.webm`),
      cover_url: pic(`cover_${(i % 2) + 1}.png`),
      created_at: now - (20 + i * 5) * HOUR,
      like_user_ids: i % 2 === 0 ? [3] : [],
      collect_user_ids: [],
      share_count: i % 3,
      title: "",
    });
  });
  db.seq.video = db.videos.length;
}

import { hashPassword } from "../core/auth.ts";
import { type Db, userRec } from "../core/db.ts";

const HOUR = 3600_000;

/**
 * What the Mine pages need of the shared records: user 1's background, a user 7 who is only
 * followed, and more videos so the like and collection grids fill a row.
 */
export function seedMineShared(db: Db, pic: (name: string) => string, publicUrl: string, now: number): void {
  const demo = db.users.find((u) => u.user_id === 1);
  if (demo) demo.background_img = [pic("picture_40.png")];
  if (!db.users.some((u) => u.user_id === 7)) {
    const salt = "seed-salt-7";
    db.users.push(
      userRec({
        user_id: 7,
        mobile: "13800000007",
        salt,
        password_hash: hashPassword("tessaly123", salt),
        name: "顾川",
        avatar: pic("avatar_13.svg"),
        birthday: "2004-01-19",
        school_id: 1,
        school_time: "2022",
        is_complete: 1,
        created_at: now - 20 * 24 * HOUR,
      }),
    );
    db.seq.user = Math.max(db.seq.user ?? 0, 7);
  }
  const extra = [
    { user: 3, content: "操场夜跑" },
    { user: 7, content: "食堂新窗口测评" },
    { user: 4, content: "社团招新现场" },
  ];
  for (const v of extra) {
    const id = (db.seq.video ?? db.videos.length) + 1;
    db.seq.video = id;
    db.videos.push({
      video_id: id,
      user_id: v.user,
      content: v.content,
      video_url: `${publicUrl}/files/seed/video_${id}.mp4`,
      cover_url: pic(`cover_${id}.png`),
      created_at: now - id * 5 * HOUR,
      like_user_ids: [],
      collect_user_ids: [],
      share_count: 0,
    });
  }
  // User 1 liked three videos and collected two; liked one dynamic and collected another.
  for (const v of db.videos) {
    if (v.user_id !== 1 && v.video_id <= 4 && !v.like_user_ids.includes(1)) v.like_user_ids.push(1);
    if ((v.video_id === 2 || v.video_id === 4) && !v.collect_user_ids.includes(1)) v.collect_user_ids.push(1);
  }
  // Users 3 and 4 are friends of user 1, user 6 a fan not followed back, user 7 followed only.
  const follows: [number, number][] = [
    [1, 3],
    [3, 1],
    [1, 4],
    [4, 1],
    [6, 1],
    [1, 7],
  ];
  follows.forEach(([from, to], i) => {
    if (db.follows.some((f) => f.user_id === from && f.to_user_id === to)) return;
    db.follows.push({ user_id: from, to_user_id: to, created_at: now - (10 - i) * HOUR });
  });
  const d4 = db.dynamics.find((d) => d.school_fun_id === 4);
  if (d4 && !d4.collect_user_ids.includes(1)) d4.collect_user_ids.push(1);
}

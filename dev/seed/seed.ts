/*
 * Builds the starting store: literal tables of users, schools, dynamics, comments and groups
 * become records whose ids are their table position plus one. The tables refer to each other by
 * those ids, so inserting or reordering rows silently repoints existing references. seedDb
 * assembles the base Db first, then hands it to seedMoreDynamics and seedMineShared, which extend
 * it in place and raise its counters. Times are offsets from `now`, so records keep the same
 * relative ages whenever the seed is built.
 */
import { hashPassword } from "../core/auth.ts";
import { type Db, type GroupRec, type UserRec, userRec } from "../core/db.ts";
import { campusGroups } from "./campus_seed.ts";
import { seedMoreDynamics } from "./dynamics_seed.ts";
import { homeGroups } from "./home_seed.ts";
import { seedMineShared } from "./mine_seed.ts";

/** The accounts the README lists under "Try it". */
export const DEMO_PASSWORD = "tessaly123";
export const DEMO_COMPLETE = { mobile: "13800000001", password: DEMO_PASSWORD, userId: 1 };
export const DEMO_INCOMPLETE = { mobile: "13800000002", password: DEMO_PASSWORD, userId: 2 };
/** The WeChat account the simulator signs in with by default: bound to the complete demo account. */
export const DEMO_WECHAT_OPENID = "wx_openid_demo_linxiao";
/** A WeChat account that has no phone bound yet. */
export const NEW_WECHAT_OPENID = "wx_openid_new_user";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Addresses of the seed's pictures, served by the service itself. */
export const seedPicture = (base: string, name: string): string => `${base}/files/seed/${name}`;

interface UserSeed {
  name: string;
  sex: number;
  birthday: string;
  school: number | null;
  year: string;
  sign: string;
  complete: boolean;
  openid?: string;
}

/**
 * Position is identity here: the first row becomes user 1 and the second user 2, matching the ids
 * and phone numbers in DEMO_COMPLETE and DEMO_INCOMPLETE. seedMineShared adds its user 7 only
 * while that id is free, so a seventh row here would take its place.
 */
const USERS: UserSeed[] = [
  {
    name: "林晓",
    sex: 2,
    birthday: "2004-05-12",
    school: 1,
    year: "2022",
    sign: "图书馆三楼靠窗",
    complete: true,
    openid: DEMO_WECHAT_OPENID,
  },
  { name: "", sex: 1, birthday: "", school: null, year: "", sign: "", complete: false },
  { name: "周屿", sex: 1, birthday: "2003-11-02", school: 1, year: "2021", sign: "篮球场见", complete: true },
  {
    name: "苏念",
    sex: 2,
    birthday: "2005-02-20",
    school: 1,
    year: "2023",
    sign: "爱拍照的摄影社社员",
    complete: true,
  },
  {
    name: "陈野",
    sex: 1,
    birthday: "2004-08-30",
    school: 2,
    year: "2022",
    sign: "跑步打卡第100天",
    complete: true,
  },
  {
    name: "许言",
    sex: 2,
    birthday: "2003-03-08",
    school: 3,
    year: "2021",
    sign: "吉他初学者",
    complete: true,
  },
];

const SCHOOLS = [
  { name: "锦江大学", lng: "104.0839", lat: "30.6304" },
  { name: "蜀川理工学院", lng: "104.0113", lat: "30.6612" },
  { name: "青城师范大学", lng: "103.9960", lat: "30.5794" },
  { name: "天府艺术学院", lng: "104.0703", lat: "30.5417" },
  { name: "西岭医科大学", lng: "103.9262", lat: "30.7601" },
];

const DYNAMICS: { user: number; content: string; pics: number; hoursAgo: number }[] = [
  { user: 3, content: "今晚篮球场有人一起吗？五缺一！", pics: 0, hoursAgo: 2 },
  { user: 4, content: "银杏大道黄了，随手拍几张。", pics: 3, hoursAgo: 5 },
  { user: 1, content: "期末复习计划第一天，图书馆座位真难抢。", pics: 1, hoursAgo: 26 },
  { user: 5, content: "晨跑五公里完成，有没有一起的？", pics: 1, hoursAgo: 50 },
];

/**
 * `dyn` and `parent` are ids, so parent 1 means the first row. seedMoreDynamics later looks up
 * comment 2 and marks it as answering user 1 under comment 1, which holds only while the second
 * row is that reply.
 */
const COMMENTS: { dyn: number; user: number; parent: number | null; content: string }[] = [
  { dyn: 1, user: 1, parent: null, content: "算我一个！" },
  { dyn: 1, user: 3, parent: 1, content: "七点老地方" },
  { dyn: 2, user: 1, parent: null, content: "好看！是哪个机位？" },
];

/**
 * Owners and managers must be listed among the members too, since nothing below adds them.
 */
const GROUPS = [
  { name: "锦江大学新生群", category: "学习", owner: 1, managers: [3], members: [1, 3, 4] },
  { name: "周末羽毛球", category: "运动", owner: 3, managers: [], members: [3, 5] },
  { name: "摄影交流", category: "兴趣", owner: 4, managers: [1], members: [4, 1, 6] },
];

/** The seed, dated relative to `now` (the store's seed time). */
export function seedDb(publicUrl: string, now: number): Db {
  const pic = (name: string) => seedPicture(publicUrl, name);
  const users: UserRec[] = USERS.map((u, i) => {
    // The id also ends the phone number, which stays at eleven digits only for single-digit ids: 3
    // gives 13800000003.
    const id = i + 1;
    const salt = `seed-salt-${id}`;
    return userRec({
      user_id: id,
      mobile: `1380000000${id}`,
      salt,
      password_hash: hashPassword(DEMO_PASSWORD, salt),
      name: u.name,
      avatar: u.complete ? pic(`avatar_${id}.svg`) : "",
      sex: u.sex,
      birthday: u.birthday,
      school_id: u.school,
      school_time: u.year,
      person_sign: u.sign,
      is_complete: u.complete ? 1 : 0,
      wechat_openid: u.openid ?? null,
      created_at: now - (30 - i) * DAY,
    });
  });
  // One counter runs across the posts, so no picture repeats: post 2 takes picture_1 to picture_3,
  // post 3 picture_4 and post 4 picture_5. seedMoreDynamics counts on from 100, clear of these.
  let picN = 0;
  const dynamics = DYNAMICS.map((d, i) => ({
    school_fun_id: i + 1,
    user_id: d.user,
    school_id: users[d.user - 1]?.school_id ?? 1,
    content: d.content,
    images: Array.from({ length: d.pics }, () => pic(`picture_${++picN}.png`)),
    created_at: now - d.hoursAgo * HOUR,
    like_user_ids: i === 1 ? [1, 3] : [],
    collect_user_ids: [],
    share_count: 0,
  }));
  const comments = COMMENTS.map((c, i) => ({
    comment_id: i + 1,
    school_fun_id: c.dyn,
    user_id: c.user,
    parent_id: c.parent,
    content: c.content,
    // Within the last two hours: after the newest dynamic they answer, in the table's order.
    created_at: now - ((3 - i) * HOUR) / 2,
    like_user_ids: [],
  }));
  // The mp4 addresses set here do not last: seedMoreVideos rewrites them to video_1.webm and
  // video_2.webm before seedDb returns.
  const videos = [
    { user: 4, content: "校园的清晨" },
    { user: 6, content: "宿舍楼下弹一首" },
  ].map((v, i) => ({
    video_id: i + 1,
    user_id: v.user,
    content: v.content,
    // No video files ship with the seed; the areas that play videos add them.
    video_url: `${publicUrl}/files/seed/video_${i + 1}.mp4`,
    cover_url: pic(`cover_${i + 1}.png`),
    created_at: now - (i + 1) * 6 * HOUR,
    like_user_ids: [],
    collect_user_ids: [],
    share_count: 0,
  }));
  const groups: GroupRec[] = GROUPS.map((g, i) => ({
    group_id: i + 1,
    name: g.name,
    avatar: pic(`group_${i + 1}.svg`),
    category: g.category,
    intro: "",
    owner_id: g.owner,
    manager_ids: g.managers,
    member_ids: g.members,
    school_id: 1,
    created_at: now - (10 + i) * DAY,
  }));
  // Each call reads the current length, so ids run on without gaps: three base groups, then 4 to
  // 24 from homeGroups and 25 to 29 from campusGroups.
  groups.push(...homeGroups(groups.length + 1, pic, now));
  groups.push(...campusGroups(groups.length + 1, pic, now));
  // The complete demo account signed in on the three days before the seed's day.
  const signIns = [1, 2, 3].map((d) => ({
    user_id: 1,
    date: new Date(now + 8 * HOUR - d * DAY).toISOString().slice(0, 10),
  }));
  // Each `seq` counter holds the last id used, not the next free one. The group and school counts
  // are final here, while the two calls below raise those for users, dynamics, comments and
  // videos.
  const db: Db = {
    seq: {
      user: users.length,
      school: SCHOOLS.length,
      dynamic: dynamics.length,
      comment: comments.length,
      video: videos.length,
      group: groups.length,
      wechatCode: 0,
      payment: 0,
    },
    users,
    schools: SCHOOLS.map((s, i) => ({
      school_id: i + 1,
      name: s.name,
      logo: pic(`school_${i + 1}.svg`),
      longitude: s.lng,
      latitude: s.lat,
    })),
    dynamics,
    comments,
    videos,
    groups,
    signIns,
    defaultAvatars: [11, 12, 13, 14, 15, 16].map((n) => pic(`avatar_${n}.svg`)),
    sessions: {},
    sms: [],
    uploadTokens: {},
    wechatCodes: {},
    payments: {},
    pushBindings: {},
    areas: {},
    // Mutual follows the messaging journeys use: 1↔3, 1↔4, 3↔5.
    follows: [
      [1, 3],
      [3, 1],
      [1, 4],
      [4, 1],
      [3, 5],
      [5, 3],
    ].map(([a, b]) => ({ user_id: a!, to_user_id: b!, created_at: now - 20 * DAY })),
    blocks: [],
  };
  // The order decides the video ids: seedMoreDynamics adds 3 to 13, then seedMineShared continues
  // from the counter with 14 to 16. Swapped, videos 3 and 4, which get user 1's likes, would be
  // different ones.
  seedMoreDynamics(db, pic, now);
  seedMineShared(db, pic, publicUrl, now);
  return db;
}

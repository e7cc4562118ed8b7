import type { GroupRec } from "../core/db.ts";

const DAY = 24 * 3600_000;

/** The group-chat categories of the Home tab, in their order. */
export const CHAT_CATEGORIES: readonly { chat_category_id: number; title: string }[] = [
  { chat_category_id: 1, title: "学习" },
  { chat_category_id: 2, title: "运动" },
  { chat_category_id: 3, title: "兴趣" },
  { chat_category_id: 4, title: "交友" },
];

// More than one page (15) of sports groups, and groups of other schools, none with user 1 in it.
const SPORTS = [
  "晨跑打卡",
  "篮球约战",
  "足球周末赛",
  "乒乓球社",
  "游泳搭子",
  "健身房打卡",
  "瑜伽晨练",
  "骑行川西",
  "登山徒步",
  "网球新手",
  "飞盘联盟",
  "滑板少年",
  "跳绳挑战",
  "排球小组",
  "台球约局",
  "攀岩入门",
  "太极晨练",
];

/** The Home tab's further groups, numbered from `firstId`. */
export function homeGroups(firstId: number, pic: (name: string) => string, now: number): GroupRec[] {
  const specs: { name: string; category: string; owner: number; members: number[]; school: number }[] = [
    { name: "考研自习室", category: "学习", owner: 5, members: [5, 6], school: 2 },
    { name: "英语角", category: "学习", owner: 6, members: [6], school: 3 },
    ...SPORTS.map((name, i) => ({
      name,
      category: "运动",
      owner: [3, 5, 6][i % 3] ?? 3,
      members: i % 2 === 0 ? [[3, 5, 6][i % 3] ?? 3, 4] : [[3, 5, 6][i % 3] ?? 3],
      school: [1, 2, 3][i % 3] ?? 1,
    })),
    { name: "吉他弹唱", category: "兴趣", owner: 6, members: [6, 5], school: 3 },
    { name: "周末桌游局", category: "交友", owner: 5, members: [5, 3, 4, 6], school: 2 },
  ];
  return specs.map((g, i) => ({
    group_id: firstId + i,
    name: g.name,
    avatar: pic(`group_${(i % 3) + 1}.svg`),
    category: g.category,
    intro: "",
    owner_id: g.owner,
    manager_ids: [],
    member_ids: g.members,
    school_id: g.school,
    created_at: now - (20 + i) * DAY,
  }));
}

import type { GroupRec } from "../core/db.ts";

const DAY = 24 * 3600_000;

/** The school's big group; the seed counts students beyond its demo accounts as outside members. */
export const BIG_GROUP = { name: "锦江大学新生大群", outsideMembers: 13 };

/** The Campus tab's groups: school 1's big groups and fellow-townsmen groups of two provinces. */
export function campusGroups(firstId: number, pic: (name: string) => string, now: number): GroupRec[] {
  const specs: {
    name: string;
    owner: number;
    members: number[];
    school: number | null;
    province?: string;
  }[] = [
    { name: BIG_GROUP.name, owner: 3, members: [3, 4], school: 1 },
    // A group whose title was never set.
    { name: "", owner: 4, members: [4], school: 1 },
    { name: "四川老乡会", owner: 3, members: [3, 5], school: null, province: "四川省" },
    { name: "成都同城群", owner: 5, members: [5], school: null, province: "四川省" },
    { name: "北京老乡群", owner: 6, members: [6], school: null, province: "北京市" },
  ];
  return specs.map((g, i) => ({
    group_id: firstId + i,
    name: g.name,
    avatar: pic(`group_${(i % 3) + 1}.svg`),
    category: "",
    intro: "",
    owner_id: g.owner,
    manager_ids: [],
    member_ids: g.members,
    school_id: g.school,
    created_at: now - (40 + i) * DAY,
    ...(g.province ? { province: g.province } : {}),
  }));
}

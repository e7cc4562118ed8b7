import { defineArea } from "../core/area.ts";
import type { Db, GroupRec } from "../core/db.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import type { Store } from "../core/store.ts";
import { BIG_GROUP } from "../seed/campus_seed.ts";

const PAGE = 15;

interface CampusState {
  /** Members of a group beyond the accounts the seed models, by group id. */
  outsideMembers: Record<number, number>;
}

const campusState = (store: Store) =>
  store.area<CampusState>("campus", () => {
    const big = store.db.groups.find((g) => g.name === BIG_GROUP.name);
    return { outsideMembers: big ? { [big.group_id]: BIG_GROUP.outsideMembers } : {} };
  });

function row(db: Db, state: CampusState, g: GroupRec, userId: number) {
  const members = g.member_ids.flatMap((id) => db.users.filter((u) => u.user_id === id));
  return {
    chat_id: g.group_id,
    title: g.name,
    join_total: g.member_ids.length + (state.outsideMembers[g.group_id] ?? 0),
    is_join: g.member_ids.includes(userId) ? 1 : 0,
    list_avatar: members.map((u) => ({ user_id: u.user_id, nickname: u.name, avatar: u.avatar })),
  };
}

/**
 * The Campus tab's group lists: type 3 the caller's school's groups (largest first), type 1 the
 * fellow-townsmen groups, of one province when "keyword" names it. Joins go through the Home
 * area's "/api/v2/join_chat".
 */
export const campusArea = defineArea({
  name: "campus",
  routes(r, { store }) {
    // The Campus tab's journeys: user 1 follows user 3 alone, who has just posted a dynamic
    // with a word no other dynamic holds.
    store.defineScenario("campus_hub", (s) => {
      s.db.follows = s.db.follows.filter((f) => f.user_id !== 1);
      if (!s.db.follows.some((f) => f.user_id === 1 && f.to_user_id === 3))
        s.db.follows.push({ user_id: 1, to_user_id: 3, created_at: s.seedTime - 3600_000 });
      s.db.dynamics.push({
        school_fun_id: s.nextId("dynamic"),
        user_id: 3,
        school_id: 1,
        content: "校运会开幕式彩排：周五下午四点田径场集合",
        images: [],
        created_at: s.seedTime - 600_000,
        like_user_ids: [],
        collect_user_ids: [],
        share_count: 0,
      });
    });

    r.get("/api/v2/chat_list", (q) => {
      const type = q.p.int("type");
      const page = pageNumber(q);
      const keyword = q.p.str("keyword")?.trim() ?? "";
      const state = campusState(q.store);
      let groups: GroupRec[];
      if (type === 3) {
        const school = q.user().school_id;
        groups = q.db.groups.filter((g) => !g.province && school !== null && g.school_id === school);
      } else if (type === 1) {
        groups = q.db.groups.filter((g) => g.province && (keyword === "" || g.province === keyword));
      } else {
        groups = [];
      }
      const rows = groups
        .filter((g) => q.services.shared.groupListedTo(q, g, q.userId))
        .map((g) => row(q.db, state, g, q.userId))
        .sort((a, b) => b.join_total - a.join_total || a.chat_id - b.chat_id);
      return { total: rows.length, list: slicePage(rows, page, PAGE) };
    });
  },
});

import { defineArea } from "../core/area.ts";
import { dateText } from "../core/clock.ts";
import { type Db, type GroupRec, type UserRec, userRec } from "../core/db.ts";
import { listable } from "../core/dynamic_rows.ts";
import { refuse } from "../core/envelope.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { hasBlocked } from "../core/social.ts";
import type { Store } from "../core/store.ts";
import { CHAT_CATEGORIES } from "../seed/home_seed.ts";
import { seedPicture } from "../seed/seed.ts";

const DAY = 24 * 3600_000;
const PAGE = 15;

interface HomeState {
  /** The users the Home header features, in order; the caller is never shown to itself. */
  featured: number[];
}

const homeState = (store: Store) =>
  store.area<HomeState>("home", () => ({
    featured: store.db.users.filter((u) => u.is_complete === 1).map((u) => u.user_id),
  }));

const userBrief = (u: UserRec) => ({ user_id: u.user_id, name: u.name, avatar: u.avatar });

const categoryTitle = (id: number): string | undefined =>
  CHAT_CATEGORIES.find((c) => c.chat_category_id === id)?.title;

/** A group as the Home lists show it to `userId`. */
export function groupItem(db: Db, g: GroupRec, userId: number) {
  const members = g.member_ids
    .map((id) => db.users.find((u) => u.user_id === id))
    .filter((u): u is UserRec => u !== undefined);
  return {
    chat_id: g.group_id,
    title: g.name,
    is_join: g.member_ids.includes(userId) ? 1 : 0,
    join_total: g.member_ids.length,
    list_avatar: members.map((u) => ({
      user_id: u.user_id,
      nickname: u.name,
      avatar: u.avatar,
      is_master: u.user_id === g.owner_id ? 1 : 0,
      is_manage: g.manager_ids.includes(u.user_id) ? 1 : 0,
      if_follow: 0,
    })),
  };
}

const pageOf = <T>(items: T[], page: number, size: number) => ({
  total: items.length,
  list: slicePage(items, page, size),
});

// Sign-ins: a streak runs over consecutive days; day k of a 7-day round earns k points.
const ROUND = 7;

const dayIndex = (date: string): number => Math.round(Date.parse(`${date}T00:00:00Z`) / DAY);

/** The streak position (1-based) of every sign-in day of one user, in date order. */
function streakPositions(days: number[]): number[] {
  const out: number[] = [];
  days.forEach((d, i) => {
    const prev = days[i - 1];
    out.push(prev !== undefined && d - prev === 1 ? (out[i - 1] ?? 0) + 1 : 1);
  });
  return out;
}

const roundDay = (position: number): number => ((position - 1) % ROUND) + 1;

export function signInfo(db: Db, userId: number, nowMs: number) {
  const today = dayIndex(dateText(nowMs));
  const days = [...new Set(db.signIns.filter((s) => s.user_id === userId).map((s) => dayIndex(s.date)))]
    .filter((d) => d <= today)
    .sort((a, b) => a - b);
  const positions = streakPositions(days);
  const credit = positions.reduce((sum, p) => sum + roundDay(p), 0);
  const last = days.at(-1);
  const signedToday = last === today;
  const running = last !== undefined && today - last <= 1;
  const streak = running ? (positions.at(-1) ?? 0) : 0;
  // How many days of the current round are signed; a finished round starts over tomorrow.
  const done = signedToday ? roundDay(streak) : streak % ROUND;
  const current = signedToday ? done : done + 1;
  return {
    credit: String(credit),
    today_is_sign: signedToday ? 1 : 0,
    continue_total: streak,
    list: Array.from({ length: ROUND }, (_, i) => ({
      day: i + 1,
      total: i + 1,
      is_get: i + 1 <= done ? 1 : 0,
      is_start: i + 1 === current ? 1 : 0,
    })),
  };
}

/** The Home tab: its header people, the group chats by category and the daily sign-in. */
export const homeArea = defineArea({
  name: "home",
  routes(r, { store, config }) {
    r.get("/api/v2/home_user", (q) => {
      // A star opens that user's home page, which a blocker is refused.
      const ids = homeState(q.store).featured.filter(
        (id) => id !== q.userId && !hasBlocked(q.db, q.userId, id),
      );
      const list = ids
        .map((id) => q.db.users.find((u) => u.user_id === id))
        .filter((u): u is UserRec => u !== undefined)
        .map(userBrief);
      return { list };
    });

    // People with dynamics: those of the caller's school first, then the others.
    r.get("/api/v2/home_school_funs", (q) => {
      const school = q.user().school_id;
      const latest = new Map<number, { id: number; at: number }>();
      // Only what the caller's lists show: a tap opens it, and a dynamic still in review or by
      // an author the caller blocked would open on a refusal.
      for (const d of q.db.dynamics) {
        if (!listable(q.db, q.userId, d)) continue;
        const seen = latest.get(d.user_id);
        if (!seen || d.created_at > seen.at || (d.created_at === seen.at && d.school_fun_id > seen.id))
          latest.set(d.user_id, { id: d.school_fun_id, at: d.created_at });
      }
      const people = [...latest.entries()]
        .filter(([userId]) => userId !== q.userId)
        .sort((a, b) => b[1].at - a[1].at)
        .map(([userId, d]) => ({ user: q.db.users.find((u) => u.user_id === userId), maxId: d.id }))
        .filter((p): p is { user: UserRec; maxId: number } => p.user !== undefined);
      const entry = (p: { user: UserRec; maxId: number }) => ({ ...userBrief(p.user), max_id: p.maxId });
      return {
        list: people.filter((p) => p.user.school_id === school).map(entry),
        rand_list: people.filter((p) => p.user.school_id !== school).map(entry),
      };
    });

    r.get("/api/v2/chat_cate_list", () => ({ list: CHAT_CATEGORIES.map((c) => ({ ...c })) }));

    r.get("/api/v2/chat_normal_list", (q) => {
      const page = pageNumber(q);
      const size = Math.min(50, Math.max(1, q.p.int("pageSize") ?? PAGE));
      const keyword = q.p.str("keyword")?.trim();
      let groups = q.db.groups.filter((g) => q.services.shared.groupListedTo(q, g, q.userId));
      if (keyword !== undefined) {
        groups = keyword === "" ? [] : groups.filter((g) => g.name.includes(keyword));
      } else {
        const title = categoryTitle(q.p.int("chat_category_id") ?? 0);
        if (title !== undefined) groups = groups.filter((g) => g.category === title);
        if (q.p.int("is_self_school") === 1) {
          const school = q.user().school_id;
          groups = groups.filter((g) => school !== null && g.school_id === school);
        }
      }
      const { total, list } = pageOf(groups, page, size);
      return { total, list: list.map((g) => groupItem(q.db, g, q.userId)) };
    });

    r.put("/api/v2/join_chat", (q) => q.services.shared.joinGroup(q));

    r.get("/api/sign/sign_list", (q) => signInfo(q.db, q.userId, q.store.clock.now()));

    r.put("/api/sign/add_sign", (q) => {
      const date = dateText(q.store.clock.now());
      if (q.db.signIns.some((s) => s.user_id === q.userId && s.date === date)) refuse("今日已签到");
      q.db.signIns.push({ user_id: q.userId, date });
      return null;
    });

    // Forty further users, all featured: the Home header with every star in place.
    store.defineScenario("home_stars", (s) => {
      const pic = (name: string) => seedPicture(config.publicUrl, name);
      // The demo account's salt and hash: every one of them signs in with the demo password.
      const first = s.db.users[0];
      const featured: number[] = [];
      for (let i = 0; i < 40; i++) {
        const id = s.nextId("user");
        featured.push(id);
        s.db.users.push(
          userRec({
            user_id: id,
            mobile: `1390000${String(id).padStart(4, "0")}`,
            password_hash: first?.password_hash ?? "",
            salt: first?.salt ?? "",
            name: `同学${i + 1}`,
            avatar: pic(`avatar_${(i % 6) + 11}.svg`),
            sex: (i % 2) + 1,
            school_id: (i % 3) + 1,
            school_time: "2023",
            is_complete: 1,
            created_at: s.seedTime - DAY,
          }),
        );
      }
      homeState(s).featured = featured;
    });
  },
});

import { defineArea } from "../core/area.ts";
import { SEED_TIME, timeText } from "../core/clock.ts";
import type { Store } from "../core/store.ts";

const HOUR = 3600_000;
const PAGE = 15;

export interface RedEnvelopeRec {
  red_id: number;
  user_id: number;
  school_id: number;
  desc: string;
  /** Until when it can be taken (ms). */
  get_end_at: number;
  created_at: number;
  /** Users who took a share. */
  taken_by: number[];
  /** Shares in all. */
  shares: number;
}

export interface RedState {
  envelopes: RedEnvelopeRec[];
}

/** The school red envelopes; the seed gives school 1 three that user 1 can still take. */
export const redState = (store: Store) =>
  store.area<RedState>("red", () => ({
    envelopes: [
      { user: 3, desc: "开学快乐，抢个红包！" },
      { user: 4, desc: "摄影社招新啦" },
      { user: 3, desc: "篮球赛赢了，请大家" },
    ].map((e, i) => ({
      red_id: i + 1,
      user_id: e.user,
      school_id: 1,
      desc: e.desc,
      get_end_at: SEED_TIME + (24 + i) * HOUR,
      created_at: SEED_TIME - (i + 1) * HOUR,
      taken_by: [],
      shares: 5,
    })),
  }));

/** Whether `userId` may still take a share: not yet taken, shares left, still open. */
const canTake = (e: RedEnvelopeRec, userId: number, now: number) =>
  e.user_id !== userId && !e.taken_by.includes(userId) && e.taken_by.length < e.shares && now < e.get_end_at;

export const redArea = defineArea({
  name: "red",
  routes(r) {
    r.get("/api/v2/red_list", (q) => {
      const school = q.user().school_id;
      const now = q.store.clock.now();
      const page = Math.max(1, q.p.int("page") ?? 1);
      const mine = redState(q.store)
        .envelopes.filter((e) => school !== null && e.school_id === school)
        .sort((a, b) => b.created_at - a.created_at);
      const list = mine.slice((page - 1) * PAGE, page * PAGE).map((e) => {
        const sender = q.db.users.find((u) => u.user_id === e.user_id);
        return {
          red_id: e.red_id,
          desc: e.desc,
          get_end_time: timeText(e.get_end_at),
          is_get: e.taken_by.includes(q.userId) ? 1 : 0,
          avatar: sender?.avatar ?? "",
          name: sender?.name ?? "",
          user_id: e.user_id,
          created_at: timeText(e.created_at),
        };
      });
      return {
        total: mine.length,
        list,
        can_get_total: mine.filter((e) => canTake(e, q.userId, now)).length,
      };
    });
  },
});

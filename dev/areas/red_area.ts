/*
 * Lets a user send money to their school as an envelope of shares, and lets schoolmates take one
 * share each. Sending debits the wallet and stores the whole split at once; opening hands out the
 * next share in that order and credits the taker. The routes that act on one envelope find it
 * through envelopeFor, and one rule, refusalOf, decides for the hall's counter, the preview and
 * the opening, so the three agree. Envelopes live in the store's "red" area with amounts in whole
 * fen, turned into yuan only in replies.
 */
import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { RED_COUNT, RED_SHARE_TOO_SMALL, RED_TOTAL } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { longerThan } from "../core/params.ts";
import type { Store } from "../core/store.ts";
import { bookMoney, hasPayPassword, verifyPayPassword } from "../core/wallet.ts";

const HOUR = 3600_000;
const PAGE = 15;
/** How long a sent envelope can be taken. */
const OPEN_FOR = 24 * HOUR;
const DESC_MAX = 30;

export interface RedTake {
  user_id: number;
  /**
   * Copied from the share when it is taken; the detail page adds these up.
   */
  fen: number;
  at: number;
}

/**
 * The take at index i received the share at index i, so there are never more takes than shares and
 * the number of takes says which share is next.
 */
export interface RedEnvelopeRec {
  red_id: number;
  user_id: number;
  /**
   * The sender's school at the time of sending; a later change of school does not move the
   * envelope.
   */
  school_id: number;
  desc: string;
  /** Until when it can be taken (ms). */
  get_end_at: number;
  created_at: number;
  total_fen: number;
  /** The shares in the order they are handed out, whole fen adding up to the total. */
  shares_fen: number[];
  /** Who took a share, in order. */
  takes: RedTake[];
}

export interface RedState {
  envelopes: RedEnvelopeRec[];
}

/** A small deterministic generator, so the same envelope always splits the same way. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; `>>> 0` keeps it a non-negative integer.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a number
    // holds precisely.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which splitShares
    // relies on to stay within its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` shares of at least one fen each that add up to `totalFen` (which must be at least
 * `count`): each share is drawn up to twice the average of what is left.
 */
export function splitShares(totalFen: number, count: number, seed: number): number[] {
  const next = seeded(seed);
  const shares: number[] = [];
  let left = totalFen;
  for (let rest = count; rest > 1; rest--) {
    // Holds back one fen for each share still to come. For 500 fen in 3 shares the first maximum
    // is min(498, 333) = 333; for 3 fen in 3 shares it is min(1, 2) = 1.
    const max = Math.min(left - (rest - 1), Math.floor((left * 2) / rest));
    // Gives 1 to max. Since `left` never falls below `rest`, max is at least 1.
    const fen = Math.min(max, 1 + Math.floor(next() * max));
    shares.push(fen);
    left -= fen;
  }
  // The last share is whatever is left, which makes the sum exact; with a count of 1 the loop is
  // skipped and this is the whole total.
  shares.push(left);
  return shares;
}

/** The school red envelopes; the seed gives school 1 three that user 1 can still take. */
export const redState = (store: Store) =>
  store.area<RedState>("red", () => ({
    envelopes: [
      { user: 3, desc: "开学快乐，抢个红包！", fen: 1000 },
      { user: 4, desc: "摄影社招新啦", fen: 888 },
      { user: 3, desc: "篮球赛赢了，请大家", fen: 2000 },
    ].map((e, i) => ({
      red_id: i + 1,
      user_id: e.user,
      school_id: 1,
      desc: e.desc,
      get_end_at: store.seedTime + (24 + i) * HOUR,
      created_at: store.seedTime - (i + 1) * HOUR,
      total_fen: e.fen,
      shares_fen: splitShares(e.fen, 5, i + 1),
      takes: [],
    })),
  }));

/** Why `userId` may not take a share now, or undefined when a share is theirs to take. */
function refusalOf(e: RedEnvelopeRec, userId: number, now: number): string | undefined {
  // The order picks the message: someone who took the last share is told they already have one,
  // not that the shares are gone. An emptied envelope reads as emptied even after its time is up.
  if (e.takes.some((t) => t.user_id === userId)) return "你已领取过该红包";
  if (e.user_id === userId) return "不能领取自己发的红包";
  if (e.takes.length >= e.shares_fen.length) return "手慢了，红包派完了";
  // The end moment itself already counts as expired.
  if (now >= e.get_end_at) return "红包已过期";
  return undefined;
}

const canTake = (e: RedEnvelopeRec, userId: number, now: number) => refusalOf(e, userId, now) === undefined;

const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** The envelope of the caller's school with that id; others' envelopes do not exist for them. */
function envelopeFor(q: ApiCtx): RedEnvelopeRec {
  const id = q.p.int("red_id");
  const school = q.user().school_id;
  const e = redState(q.store).envelopes.find((x) => x.red_id === id);
  // An unknown id, a caller without a school and another school's envelope all get the same
  // message, so the reply does not reveal that the envelope exists.
  if (!e || school === null || e.school_id !== school) refuse("红包不存在");
  return e!;
}

export const redArea = defineArea({
  name: "red",
  routes(r) {
    // May find nobody, since account deletion removes users while envelopes can still name them;
    // the replies then show an empty name and avatar.
    const userOf = (q: ApiCtx, id: number) => q.db.users.find((u) => u.user_id === id);

    r.get("/api/v2/red_list", (q) => {
      const school = q.user().school_id;
      const now = q.store.clock.now();
      const page = pageNumber(q);
      // filter makes a new array, so the sort leaves the stored envelopes in their order.
      const mine = redState(q.store)
        .envelopes.filter((e) => school !== null && e.school_id === school)
        .sort((a, b) => b.created_at - a.created_at);
      const list = slicePage(mine, page, PAGE).map((e) => {
        const sender = userOf(q, e.user_id);
        return {
          red_id: e.red_id,
          desc: e.desc,
          get_end_time: timeText(e.get_end_at),
          is_get: e.takes.some((t) => t.user_id === q.userId) ? 1 : 0,
          avatar: sender?.avatar ?? "",
          name: sender?.name ?? "",
          user_id: e.user_id,
          created_at: timeText(e.created_at),
        };
      });
      // Both totals count all of the school's envelopes, not just the page being sent.
      return {
        total: mine.length,
        list,
        can_get_total: mine.filter((e) => canTake(e, q.userId, now)).length,
      };
    });

    r.get("/api/v2/get_red", (q) => {
      const e = envelopeFor(q);
      const why = refusalOf(e, q.userId, q.store.clock.now());
      return {
        is_get: e.takes.some((t) => t.user_id === q.userId) ? 1 : 0,
        is_can: why === undefined ? 1 : 0,
        msg: why ?? e.desc,
      };
    });

    r.put("/api/v2/open_red", (q) => {
      const e = envelopeFor(q);
      const why = refusalOf(e, q.userId, q.store.clock.now());
      if (why !== undefined) refuse(why);
      // With two takes recorded, the third taker gets index 2. refusalOf has already ruled out an
      // index past the last share.
      const fen = e.shares_fen[e.takes.length] ?? 0;
      // Nothing is awaited between the check and this push, so two openings cannot be given the
      // same share.
      e.takes.push({ user_id: q.userId, fen, at: q.store.clock.now() });
      bookMoney(q.store, q.userId, { type: 1, kind_type: "red", amount_fen: fen, description: "领红包" });
      return { money: yuanText(fen) };
    });

    r.get("/api/v2/red_detail", (q) => {
      const e = envelopeFor(q);
      const sender = userOf(q, e.user_id);
      const mine = e.takes.find((t) => t.user_id === q.userId);
      const taken = e.takes.reduce((n, t) => n + t.fen, 0);
      return {
        avatar: sender?.avatar ?? "",
        name: sender?.name ?? "",
        desc: e.desc,
        my_get_money: (mine?.fen ?? 0) / 100,
        is_get_money: taken / 100,
        total_money: e.total_fen / 100,
        get_total: e.takes.length,
        total: e.shares_fen.length,
        list: e.takes.map((t, i) => {
          const u = userOf(q, t.user_id);
          return {
            id: i + 1,
            created_at: timeText(t.at),
            money: yuanText(t.fen),
            user_id: t.user_id,
            name: u?.name ?? "",
            avatar: u?.avatar ?? "",
          };
        }),
      };
    });

    r.post("/api/v2/send_red", (q) => {
      const count = q.p.count("really_total", RED_COUNT);
      const fen = q.p.fen("really_money", RED_TOTAL);
      // Each share needs at least one fen, which splitShares requires: 2 fen for 3 shares is
      // refused here.
      if (fen < count) refuse(RED_SHARE_TOO_SMALL);
      // A missing or blank greeting becomes the default one; the length check then sees the
      // trimmed text.
      const desc = (q.p.userText("desc") ?? "").trim() || "恭喜发财";
      if (longerThan(desc, DESC_MAX)) refuse(`祝福语最多${DESC_MAX}个字`);
      const school = q.user().school_id;
      if (school === null) refuse("请先选择学校");
      if (!hasPayPassword(q.store, q.userId)) refuse("请先设置支付密码");
      verifyPayPassword(q.store, q.userId, q.p.str("trade_password") ?? "");
      // Booked before the envelope is stored: a balance that is too small is refused here, and no
      // unpaid envelope is left behind.
      bookMoney(q.store, q.userId, { type: 0, kind_type: "red", amount_fen: fen, description: "发红包" });
      const st = redState(q.store);
      // One above the highest id in use, so 4 after the three seeded ones. It is also the seed of
      // the split, so the id must be known before the shares are drawn.
      const redId = st.envelopes.reduce((n, x) => Math.max(n, x.red_id), 0) + 1;
      const now = q.store.clock.now();
      st.envelopes.push({
        red_id: redId,
        user_id: q.userId,
        school_id: school!,
        desc,
        get_end_at: now + OPEN_FOR,
        created_at: now,
        total_fen: fen,
        shares_fen: splitShares(fen, count, redId),
        takes: [],
      });
      return { red_id: redId };
    });
  },
});

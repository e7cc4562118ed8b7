// Pay passwords, balances and wallet records: the money the mine area shows and the red envelopes move.
import { createHash } from "node:crypto";
import { refuse } from "./envelope.ts";
import { lockout, minutesText } from "./lockout.ts";
import type { Store } from "./store.ts";

const DAY = 24 * 3600_000;

/** The withdrawal amounts offered, in yuan. */
export const WITHDRAW_AMOUNTS = [10, 20, 50, 100];

export interface WalletRecord {
  record_id: number;
  user_id: number;
  /** 0 money out, 1 money in. */
  type: number;
  kind_type: string;
  amount_fen: number;
  description: string;
  at: number;
}

export interface WalletState {
  /** Balances in fen. */
  balances: Record<string, number>;
  records: WalletRecord[];
  /** Top-ups waiting for their payment: ref → user and amount. */
  topUps: Record<string, { user_id: number; amount_fen: number }>;
  nextRecord: number;
}

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
/** What the account settings carry: the MD5 of the MD5 of the six digits, lower-case hex. */
export const payPasswordDigest = (digits: string): string => md5(md5(digits));

/** The pay passwords' digests, kept apart from what the dev hooks show. */
export const PAY_SECRETS = "mine_pay_secrets";
export const secrets = (store: Store) =>
  store.area<Record<string, string>>(PAY_SECRETS, () => ({
    "1": payPasswordDigest("123456"),
    "3": payPasswordDigest("123456"),
  }));

export const walletOf = (store: Store): WalletState =>
  store.area<WalletState>("wallet", () => {
    const now = store.seedTime;
    const rec = (
      id: number,
      user: number,
      type: number,
      kind: string,
      fen: number,
      description: string,
      ago: number,
    ) => ({
      record_id: id,
      user_id: user,
      type,
      kind_type: kind,
      amount_fen: fen,
      description,
      at: now - ago,
    });
    return {
      balances: { "1": 23_850, "3": 10_000, "5": 5_000 },
      records: [
        rec(1, 1, 1, "recharge", 20_000, "余额充值", 3 * DAY),
        rec(2, 1, 0, "red", 1_000, "发红包", 2 * DAY),
        rec(3, 1, 1, "red", 850, "领红包", DAY),
        rec(4, 1, 0, "withdraw", 2_000, "提现", DAY / 2),
      ],
      topUps: {},
      nextRecord: 5,
    };
  });

export const hasPayPassword = (store: Store, userId: number): boolean =>
  secrets(store)[String(userId)] !== undefined;

/** Whether six digits are the user's pay password. */
const isPayPassword = (store: Store, userId: number, digits: string): boolean => {
  const stored = secrets(store)[String(userId)];
  return stored !== undefined && /^\d{6}$/.test(digits) && payPasswordDigest(digits) === stored;
};

/** Wrong pay passwords per user: five in a row stop the money leaving the account for a while. */
export const payTries = (store: Store) => lockout(store, "pay_password");
const payLocked = (ms: number) => `支付密码错误次数过多，请${minutesText(ms)}后再试`;

/** Refuses what moves money out (or changes the pay password) while the pay password is locked. */
export function refuseWhilePayLocked(store: Store, userId: number): void {
  const wait = payTries(store).waitMs(String(userId));
  if (wait > 0) refuse(payLocked(wait));
}

/**
 * Refuses unless the six digits are the user's pay password; a wrong one counts toward the lock
 * (the red envelopes and the balance payments check it the same way).
 */
export function verifyPayPassword(store: Store, userId: number, digits: string): void {
  refuseWhilePayLocked(store, userId);
  const tries = payTries(store);
  if (!isPayPassword(store, userId, digits)) {
    const locked = tries.wrong(String(userId));
    refuse(locked > 0 ? payLocked(locked) : "支付密码错误，请重试");
  }
  tries.right(String(userId));
}

/** Adds a record and moves the balance; refuses a withdrawal above it. */
export function bookMoney(
  store: Store,
  userId: number,
  entry: { type: 0 | 1; kind_type: string; amount_fen: number; description: string },
): void {
  const w = walletOf(store);
  const key = String(userId);
  const balance = w.balances[key] ?? 0;
  const next = entry.type === 0 ? balance - entry.amount_fen : balance + entry.amount_fen;
  if (next < 0) refuse("余额不足");
  w.balances[key] = next;
  w.records.push({ record_id: w.nextRecord++, user_id: userId, ...entry, at: store.clock.now() });
}

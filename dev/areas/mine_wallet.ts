// Pay passwords, balances and wallet records: the mine area's money, which the red envelopes use too.
import { createHash } from "node:crypto";
import type { ApiCtx, ApiRouter, Services } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT, TOP_UP, WITHDRAWAL } from "../core/limits.ts";
import { lockout, minutesText } from "../core/lockout.ts";
import { createPayment } from "../core/payments.ts";
import type { Store } from "../core/store.ts";
import { consumeSms } from "./login_area.ts";

const DAY = 24 * 3600_000;
const PAGE_SIZE = 10;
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
const PAY_SECRETS = "mine_pay_secrets";
const secrets = (store: Store) =>
  store.area<Record<string, string>>(PAY_SECRETS, () => ({
    "1": payPasswordDigest("123456"),
    "3": payPasswordDigest("123456"),
  }));
export const SECRET_AREAS = [PAY_SECRETS];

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
const payTries = (store: Store) => lockout(store, "pay_password");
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

const yuan = (fen: number): number => fen / 100;
const dayOf = (ms: number) => timeText(ms).slice(0, 10);

function newPassword(q: ApiCtx): string {
  const pw = q.p.str("trade_password") ?? "";
  if (!/^\d{6}$/.test(pw)) refuse("请输入6位数字支付密码");
  if ((q.p.str("trade_password_confirmation") ?? "") !== pw) refuse("两次密码输入不一致");
  return pw;
}

/** The phone must be the caller's own, with a code sent to it for `sign`. */
function ownPhoneCode(q: ApiCtx, sign: number): void {
  const mobile = q.p.str("mobile") ?? "";
  if (mobile !== q.user().mobile) refuse("手机号不正确");
  consumeSms(q, mobile, sign, q.p.str("code"));
}

export function walletRoutes(r: ApiRouter, services: Services): void {
  const { config } = services;
  const wallet = (q: ApiCtx) => walletOf(q.store);

  services.onPaid("wallet", (ref, store) => {
    const w = walletOf(store);
    const top = w.topUps[ref];
    if (!top) return;
    delete w.topUps[ref];
    bookMoney(store, top.user_id, {
      type: 1,
      kind_type: "recharge",
      amount_fen: top.amount_fen,
      description: "余额充值",
    });
  });

  r.post("/api/v2/set_trade_password", (q) => {
    if (hasPayPassword(q.store, q.userId)) refuse("已设置支付密码");
    const pw = newPassword(q);
    ownPhoneCode(q, 5);
    secrets(q.store)[String(q.userId)] = payPasswordDigest(pw);
    return null;
  });

  // The way back from a lock: a code sent to the account's own phone.
  r.put("/api/v2/forget_trade_password", (q) => {
    const pw = newPassword(q);
    ownPhoneCode(q, 3);
    secrets(q.store)[String(q.userId)] = payPasswordDigest(pw);
    payTries(q.store).right(String(q.userId));
    return null;
  });

  // The identity check of the change: the typed password is checked here, never compared in the app.
  r.post("/api/v2/check_trade_password", (q) => {
    verifyPayPassword(q.store, q.userId, q.p.str("trade_password") ?? "");
    return null;
  });

  r.put("/api/v2/edit_trade_password", (q) => {
    const pw = newPassword(q);
    verifyPayPassword(q.store, q.userId, q.p.str("old_trade_password") ?? "");
    secrets(q.store)[String(q.userId)] = payPasswordDigest(pw);
    return null;
  });

  r.get("/api/v2/my_bag", (q) => {
    const w = wallet(q);
    const key = String(q.userId);
    const now = q.store.clock.now();
    const own = w.records.filter((x) => x.user_id === q.userId);
    const earned = (day: string) =>
      own
        .filter((x) => x.type === 1 && x.kind_type !== "recharge" && dayOf(x.at) === day)
        .reduce((n, x) => n + x.amount_fen, 0);
    let list = own;
    const kind = q.p.str("kind_type");
    const type = q.p.int("type");
    if (kind !== undefined) list = list.filter((x) => x.kind_type === kind);
    else if (type !== undefined) list = list.filter((x) => x.type === type);
    list = [...list].sort((a, b) => b.at - a.at);
    const page = Math.max(1, q.p.int("page") ?? 1);
    return {
      yesterday_money: yuan(earned(dayOf(now - DAY))),
      today_money: yuan(earned(dayOf(now))),
      money: yuan(w.balances[key] ?? 0),
      total: list.length,
      list: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((x) => ({
        record_id: x.record_id,
        type: x.type,
        kind_type: x.kind_type,
        amount: (x.amount_fen / 100).toFixed(2),
        description: x.description,
        time: timeText(x.at),
      })),
    };
  });

  r.post("/api/v2/recharge_money", (q) => {
    const fen = q.p.fen("money", TOP_UP);
    const way = q.p.str("pay_way");
    if (way !== "wechat" && way !== "alipay") refuse("请选择支付方式");
    const ref = `topup${q.store.nextId("topUp")}`;
    wallet(q).topUps[ref] = { user_id: q.userId, amount_fen: fen };
    return createPayment(q.store, config, {
      channel: way!,
      area: "wallet",
      ref,
      userId: q.userId,
      amount: fen,
    });
  });

  r.get("/api/v2/withdraw_money_list", () => WITHDRAW_AMOUNTS.map((money) => ({ money, is_can: 1 })));

  r.post("/api/v2/withdraw", (q) => {
    const fen = q.p.fen("money", WITHDRAWAL);
    if (!WITHDRAW_AMOUNTS.includes(fen / 100)) refuse("请选择提现金额");
    const alipay = q.p.text("alipay", TEXT.title, "支付宝账号无效").trim();
    if (alipay === "") refuse("请输入支付宝账号");
    const name = q.p.text("name", TEXT.name, `姓名最多${TEXT.name}字`).trim();
    if (name === "") refuse("请输入姓名");
    refuseWhilePayLocked(q.store, q.userId);
    bookMoney(q.store, q.userId, {
      type: 0,
      kind_type: "withdraw",
      amount_fen: fen,
      description: "提现",
    });
    return null;
  });
}

// The wallet's routes: balance, records, top-ups, withdrawals and the pay password.
import type { ApiCtx, ApiRouter, Services } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT, TOP_UP, WITHDRAWAL } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { createPayment } from "../core/payments.ts";
import { consumeSms, plainMobile } from "../core/sms.ts";
import {
  bookMoney,
  hasPayPassword,
  payPasswordDigest,
  payTries,
  refuseWhilePayLocked,
  secrets,
  verifyPayPassword,
  WITHDRAW_AMOUNTS,
  walletOf,
} from "../core/wallet.ts";

const DAY = 24 * 3600_000;
const PAGE_SIZE = 10;

/**
 * Amounts are kept in whole fen and divided only for the reply: 1250 fen goes out as 12.5.
 */
const yuan = (fen: number): number => fen / 100;
/**
 * Two moments count as the same day when the first ten characters of their time text agree.
 */
const dayOf = (ms: number) => timeText(ms).slice(0, 10);

/**
 * Returns the typed password once it is exactly six digits and its confirmation matches. A missing
 * field is read as an empty string and so fails the digit test; the callers rely on refuse not
 * returning.
 */
function newPassword(q: ApiCtx): string {
  const pw = q.p.str("trade_password") ?? "";
  if (!/^\d{6}$/.test(pw)) refuse("请输入6位数字支付密码");
  if ((q.p.str("trade_password_confirmation") ?? "") !== pw) refuse("两次密码输入不一致");
  return pw;
}

/** The phone must be the caller's own, with a code sent to it for `sign`. */
function ownPhoneCode(q: ApiCtx, sign: number): void {
  const mobile = plainMobile(q.p.str("mobile") ?? "");
  if (mobile !== q.user().mobile) refuse("手机号不正确");
  consumeSms(q, mobile, sign, q.p.str("code"));
}

export function walletRoutes(r: ApiRouter, services: Services): void {
  const { config } = services;
  const wallet = (q: ApiCtx) => walletOf(q.store);

  // Credits a top-up once its payment is settled. The ref must be one that recharge_money stored;
  // an unknown one gives false and books nothing.
  services.onPaid("wallet", (ref, store) => {
    const w = walletOf(store);
    const top = w.topUps[ref];
    if (!top) return false;
    // Removed before the money is booked, so a second call with the same ref finds nothing and
    // cannot credit the top-up twice.
    delete w.topUps[ref];
    bookMoney(store, top.user_id, {
      type: 1,
      kind_type: "recharge",
      amount_fen: top.amount_fen,
      description: "余额充值",
    });
    return true;
  });

  r.post("/api/v2/set_trade_password", (q) => {
    if (hasPayPassword(q.store, q.userId)) refuse("已设置支付密码");
    const pw = newPassword(q);
    // Comes after the password checks, so a mistyped confirmation is refused before the code is
    // consumed.
    ownPhoneCode(q, 5);
    secrets(q.store)[String(q.userId)] = payPasswordDigest(pw);
    return null;
  });

  // The way back from a lock: a code sent to the account's own phone.
  r.put("/api/v2/forget_trade_password", (q) => {
    const pw = newPassword(q);
    ownPhoneCode(q, 3);
    secrets(q.store)[String(q.userId)] = payPasswordDigest(pw);
    // This route never calls verifyPayPassword, so it has to update the try counter itself;
    // otherwise the new password would be stored with the tries left as they were.
    payTries(q.store).right(String(q.userId));
    return null;
  });

  // The identity check of the change: the typed password is checked here, never compared in the app.
  r.post("/api/v2/check_trade_password", (q) => {
    verifyPayPassword(q.store, q.userId, q.p.str("trade_password") ?? "");
    return null;
  });

  r.put("/api/v2/edit_trade_password", (q) => {
    // The new password is checked first, so a badly formed one is refused before the old password
    // is tried.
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
    // Sums one day's income in fen, leaving out top-ups, which are the user's own money. With a
    // 300 fen envelope and a 5000 fen top-up today, the result is 300. It reads `own`, so the
    // filters below do not change the day totals.
    const earned = (day: string) =>
      own
        .filter((x) => x.type === 1 && x.kind_type !== "recharge" && dayOf(x.at) === day)
        .reduce((n, x) => n + x.amount_fen, 0);
    let list = own;
    const kind = q.p.str("kind_type");
    const type = q.p.int("type");
    // kind_type wins: when both filters are sent, type is ignored.
    if (kind !== undefined) list = list.filter((x) => x.kind_type === kind);
    else if (type !== undefined) list = list.filter((x) => x.type === type);
    // Sorted before paging, so page 1 holds the newest ten records of the filtered list.
    list = [...list].sort((a, b) => b.at - a.at);
    const page = pageNumber(q);
    return {
      yesterday_money: yuan(earned(dayOf(now - DAY))),
      today_money: yuan(earned(dayOf(now))),
      money: yuan(w.balances[key] ?? 0),
      total: list.length,
      list: slicePage(list, page, PAGE_SIZE).map((x) => ({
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
    // Only notes the pending top-up; the balance changes in the onPaid handler above. The handler
    // finds the user and amount under this ref, so the note is stored before the payment is
    // created.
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
    // The offered amounts are in yuan, so the fen are converted back for the lookup: 5000 fen is
    // looked up as 50.
    if (!WITHDRAW_AMOUNTS.includes(fen / 100)) refuse("请选择提现金额");
    const alipay = q.p.text("alipay", TEXT.title, "支付宝账号无效").trim();
    if (alipay === "") refuse("请输入支付宝账号");
    const name = q.p.text("name", TEXT.name, `姓名最多${TEXT.name}字`).trim();
    if (name === "") refuse("请输入姓名");
    refuseWhilePayLocked(q.store, q.userId);
    // The amount stays positive; type 0 marks money going out, as type 1 marks money coming in.
    bookMoney(q.store, q.userId, {
      type: 0,
      kind_type: "withdraw",
      amount_fen: fen,
      description: "提现",
    });
    return null;
  });
}

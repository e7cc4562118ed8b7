/*
 * Checks the red envelopes at two levels: splitShares on its own, and the routes called as
 * different users. Each route test calls setup() for its own client and store, then compares
 * replies with the wallet balances and the stored envelopes. The tests lean on the seed: three
 * envelopes in school 1 that user 1 can take, users 1, 3 and 4 in that school, and user 5 outside
 * it.
 */
import { describe, expect, it } from "vitest";
import { walletOf } from "../core/wallet.ts";
import { areaClient } from "./area_test_client.ts";
import { redState, splitShares } from "./red_area.ts";

/**
 * Users 1 and 3 send with this pay password; user 4 has none set, which one of the refusal cases
 * needs.
 */
const RIGHT = "123456";

function setup() {
  const client = areaClient();
  const balance = (user: number) => walletOf(client.store).balances[String(user)] ?? 0;
  // Count, money and password are typed unknown so that malformed values can be sent as they are.
  const send = (user: number, total: unknown, money: unknown, pw: unknown = RIGHT) =>
    client.call(user, "POST", "/api/v2/send_red", {
      really_total: total,
      really_money: money,
      desc: "恭喜发财",
      trade_password: pw,
    });
  return { ...client, balance, send };
}

describe("splitting an envelope", () => {
  // The rows cover the edges: 3 fen in 3 shares can only be 1, 1, 1, and a single share must be
  // the whole total.
  it.each([
    [500, 3, 1],
    [3, 3, 7],
    [1, 1, 2],
    [100_000, 50, 9],
    [7, 2, 3],
  ])("%i fen in %i shares: whole fen of at least one, adding up", (total, count, seed) => {
    const shares = splitShares(total, count, seed);
    expect(shares).toHaveLength(count);
    expect(shares.every((f) => Number.isInteger(f) && f >= 1)).toBe(true);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    // The same seed must give the same split again.
    expect(splitShares(total, count, seed)).toEqual(shares);
  });
});

describe("sending", () => {
  it("debits the wallet and puts the envelope first in the hall of the sender's school", async () => {
    const { send, call, balance } = setup();
    const before = balance(1);
    const sent = await send(1, 3, "5.00");
    expect(sent.code).toBe(1);
    // Compared with the balance read before sending, so the check does not depend on the seeded
    // amount.
    expect(balance(1)).toBe(before - 500);
    const hall = (await call(3, "GET", "/api/v2/red_list", { page: 1 })).data as {
      list: { red_id: number; user_id: number; desc: string }[];
    };
    expect(hall.list[0]).toMatchObject({ user_id: 1, desc: "恭喜发财" });
    expect((await call(5, "GET", "/api/v2/red_list", { page: 1 })).data).toMatchObject({ total: 0 });
  });

  // Each row breaks one rule and names the message expected for it. 0.02 yuan is 2 fen, too little
  // for 3 shares. The last row must stay above user 1's seeded balance yet within the 500 yuan
  // limit, so it depends on the seed.
  it.each<[string, number, unknown, unknown, unknown, string]>([
    ["a wrong pay password", 1, 3, "5.00", "654321", "支付密码错误，请重试"],
    ["no pay password", 4, 1, "1.00", RIGHT, "请先设置支付密码"],
    ["a count of 0", 1, 0, "5.00", RIGHT, "红包个数需在1到99之间"],
    ["a fractional count", 1, 2.5, "5.00", RIGHT, "请输入正确的红包个数"],
    ["three places", 1, 1, "1.234", RIGHT, "请输入正确的红包金额"],
    ["an exponent", 1, 1, "1e2", RIGHT, "请输入正确的红包金额"],
    ["a sign", 1, 1, "-1.00", RIGHT, "请输入正确的红包金额"],
    ["less than a fen a share", 1, 3, "0.02", RIGHT, "单个红包金额不可低于0.01元"],
    ["0.00", 1, 1, "0.00", RIGHT, "红包总金额需在0.01到500元之间"],
    ["more than the balance", 1, 2, "238.51", RIGHT, "余额不足"],
  ])("refuses %s and changes nothing", async (_name, user, total, money, pw, message) => {
    const { send, store, balance } = setup();
    const before = balance(user);
    // Both the balance and the number of envelopes are compared, so a refusal that came after the
    // debit would be noticed.
    const envelopes = redState(store).envelopes.length;
    const reply = await send(user, total, money, pw);
    expect(reply).toMatchObject({ code: 0, message });
    expect(balance(user)).toBe(before);
    expect(redState(store).envelopes).toHaveLength(envelopes);
  });
});

describe("opening", () => {
  it("one share per user, credited to the taker; the detail adds up; none for the sender", async () => {
    const { send, call, balance, store } = setup();
    // Five fen in two shares: the first can be 1 to 4 fen and the second is the rest, so neither
    // taker gets nothing.
    await send(1, 2, "0.05");
    // send_red appends, so the last envelope is the one just sent.
    const id = redState(store).envelopes.at(-1)!.red_id;
    const info = async (user: number) => (await call(user, "GET", "/api/v2/get_red", { red_id: id })).data;
    expect(await info(1)).toMatchObject({ is_can: 0, is_get: 0 });
    expect(await info(3)).toMatchObject({ is_can: 1, msg: "恭喜发财" });
    expect((await call(1, "PUT", "/api/v2/open_red", { red_id: id })).code).toBe(0);

    const before3 = balance(3);
    const opened = await call(3, "PUT", "/api/v2/open_red", { red_id: id });
    expect(opened.code).toBe(1);
    // The reply gives yuan as text. Rounding restores whole fen, since a product such as 0.29 *
    // 100 falls just short of 29.
    const got = Math.round(Number((opened.data as { money: string }).money) * 100);
    expect(balance(3)).toBe(before3 + got);
    expect(await info(3)).toMatchObject({ is_can: 0, is_get: 1 });
    expect(await call(3, "PUT", "/api/v2/open_red", { red_id: id })).toMatchObject({
      code: 0,
      message: "你已领取过该红包",
    });

    // User 4 takes the second and last share, so the detail below has two takers.
    await call(4, "PUT", "/api/v2/open_red", { red_id: id });
    // A one-share envelope that user 1 empties. User 4 neither sent it nor took from it, so the
    // reason shown can only be that the shares are gone.
    await send(3, 1, "0.01");
    const single = redState(store).envelopes.at(-1)!.red_id;
    await call(1, "PUT", "/api/v2/open_red", { red_id: single });
    expect((await call(4, "GET", "/api/v2/get_red", { red_id: single })).data).toMatchObject({
      is_can: 0,
      msg: "手慢了，红包派完了",
    });
    const detail = (await call(1, "GET", "/api/v2/red_detail", { red_id: id })).data as {
      get_total: number;
      total: number;
      total_money: number;
      is_get_money: number;
      my_get_money: number;
      list: { user_id: number; money: string }[];
    };
    expect(detail).toMatchObject({
      get_total: 2,
      total: 2,
      total_money: 0.05,
      is_get_money: 0.05,
      my_get_money: 0,
    });
    expect(detail.list.map((t) => t.user_id)).toEqual([3, 4]);
    // Added up in whole fen, because sums of decimal yuan need not be exact.
    expect(detail.list.reduce((n, t) => n + Math.round(Number(t.money) * 100), 0)).toBe(5);
  });

  it("refuses once the time is up, and another school's envelope does not exist", async () => {
    const { call, store } = setup();
    expect((await call(3, "GET", "/api/v2/get_red", { red_id: 2 })).data).toMatchObject({ is_can: 1 });
    expect(await call(5, "GET", "/api/v2/get_red", { red_id: 2 })).toMatchObject({
      code: 0,
      message: "红包不存在",
    });
    expect(await call(5, "PUT", "/api/v2/open_red", { red_id: 2 })).toMatchObject({ code: 0 });
    // Envelope 2 closes 25 hours after the seed time, so two days on it has expired.
    store.clock.advance(48 * 3600_000);
    expect((await call(3, "GET", "/api/v2/get_red", { red_id: 2 })).data).toMatchObject({
      is_can: 0,
      msg: "红包已过期",
    });
    expect(await call(3, "PUT", "/api/v2/open_red", { red_id: 2 })).toMatchObject({
      code: 0,
      message: "红包已过期",
    });
    // Index 1 is the envelope with red_id 2; neither user 5's attempt nor the late one may leave a
    // take behind.
    expect(redState(store).envelopes[1]!.takes).toEqual([]);
  });

  it("the hall's counter follows what opening allows", async () => {
    const { call } = setup();
    const count = async () =>
      ((await call(1, "GET", "/api/v2/red_list", { page: 1 })).data as { can_get_total: number })
        .can_get_total;
    expect(await count()).toBe(3);
    await call(1, "PUT", "/api/v2/open_red", { red_id: 1 });
    // The envelope still has four shares left, but user 1 has had theirs, so it no longer counts
    // for them.
    expect(await count()).toBe(2);
  });
});

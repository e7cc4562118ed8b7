// A payment that arrives for what can no longer be paid is declined before money moves, as a trade
// the shop closed would be at the payment provider.
import { describe, expect, it } from "vitest";
import { areaClient, LOCAL, type Reply } from "../areas/area_test_client.ts";
import { errandsOf } from "../areas/errands_area.ts";
import { mallState } from "../areas/mall_state.ts";
import { SIM_BODY_MAX } from "../areas/sim_area.ts";

type Client = ReturnType<typeof areaClient>;
type Params = Record<string, string>;

const ORDER_WINDOW_MS = 30 * 60_000;

/**
 * `LOCAL` goes in as Hono's env argument, beside the request and not in it, so handlers find it in
 * `c.env`.
 */
const sim = async (c: Client, path: string, body: unknown) => {
  const res = await c.svc.app.request(
    path,
    { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    LOCAL,
  );
  return (await res.json()) as Record<string, unknown>;
};

/** Pays the parameters a payment request answered in the app it names; answers the app's reply. */
const pay = (c: Client, channel: "wechat" | "alipay", reply: Reply) => {
  const params = reply.data as Params;
  return channel === "wechat"
    ? sim(c, "/sim/wechat/pay", { appId: params.appid, prepayId: params.prepayid })
    : sim(c, "/sim/alipay/pay", { orderString: params.alipay });
};

/**
 * The key of the payment in `db.payments`: a WeChat reply carries it as `prepayid`, an Alipay
 * reply only inside its order string, as `pay_id`.
 */
const payId = (reply: Reply): string => {
  const params = reply.data as Params;
  return params.prepayid ?? new URLSearchParams(params.alipay).get("pay_id") ?? "";
};

const mallStatus = (c: Client, id: number) =>
  mallState({ store: c.store, services: c.svc.services }).orders.find((o) => o.order_id === id)?.status;

/** The seed's unpaid order of user 1 still in its window. */
const openOrder = (c: Client) =>
  mallState({ store: c.store, services: c.svc.services }).orders.find(
    (o) => o.user_id === 1 && o.status === 0 && o.auto_cancel_time * 1000 > c.store.clock.now(),
  )!.order_id;

/** Each case makes a payment whose order can then no longer take it; `state` reads that order. */
type Arranged = { payment: Reply; state: () => unknown };
/**
 * Each row holds the test's title, the steps that arrange it, and the value `state` must still
 * answer after the payment is declined. `state` is a function so that it reads the store after the
 * payment attempt, not before.
 */
const cases: [string, (c: Client, way: "wechat" | "alipay") => Promise<Arranged>, unknown][] = [
  [
    "an errand cancelled while its payment waited",
    async (c, way) => {
      // The payment has to be requested first, while the errand can still take one; cancelling
      // before that would test the request and not the settling.
      const payment = await c.call(1, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: way });
      await c.call(1, "PUT", "/api/v2/dinah_my_cancel", { dinah_id: 2 });
      return { payment, state: () => errandsOf(c.store).errands.find((e) => e.dinah_id === 2)?.state };
    },
    4,
  ],
  [
    "an errand whose fee an edit changed while its payment waited",
    async (c, way) => {
      const payment = await c.call(1, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: way });
      const e = errandsOf(c.store).errands.find((x) => x.dinah_id === 2)!;
      // Sends the whole errand back with only the fee changed. The waiting payment was made for
      // the earlier fee, and the expected [0, 999.99] shows the errand still unpaid with the edit
      // kept.
      await c.call(1, "PUT", "/api/v2/dinah_edit", { ...e, money: "999.99" });
      const errand = () => errandsOf(c.store).errands.find((x) => x.dinah_id === 2);
      return { payment, state: () => [errand()?.state, errand()?.money] };
    },
    [0, 999.99],
  ],
  [
    "a mall order whose window ended while its payment waited",
    async (c, way) => {
      const id = openOrder(c);
      const payment = await c.call(1, "POST", "/api/v2/pay_wait_order", { order_id: id, pay_way: way });
      // The extra second puts the clock beyond the window's end, not exactly on it.
      c.store.clock.advance(ORDER_WINDOW_MS + 1_000);
      return { payment, state: () => mallStatus(c, id) };
    },
    0,
  ],
  [
    "a mall order paid already through another payment",
    async (c, way) => {
      const id = openOrder(c);
      // Both payments are requested before either is paid, so one order has two waiting. Paying
      // the first brings the order to status 1, and declining the second must leave it there.
      const [first, second] = await Promise.all([
        c.call(1, "POST", "/api/v2/pay_wait_order", { order_id: id, pay_way: way }),
        c.call(1, "POST", "/api/v2/pay_wait_order", { order_id: id, pay_way: way }),
      ]);
      await pay(c, way, first);
      return { payment: second, state: () => mallStatus(c, id) };
    },
    1,
  ],
];

describe("payments of what can no longer be paid", () => {
  // Crosses the four cases with the two channels, giving eight tests.
  const both = cases.flatMap(([what, arrange, expected]) =>
    (["wechat", "alipay"] as const).map((way) => [what, way, arrange, expected] as const),
  );

  it.each(both)("%s is declined by %s and leaves it as it was", async (_what, way, arrange, expected) => {
    const c = areaClient();
    const { payment, state } = await arrange(c, way);
    // Shows that the payment request itself was accepted, so the refusal below comes from the
    // attempt to pay.
    expect(payment.code).toBe(1);
    const answer = await pay(c, way, payment);
    expect(answer).toMatchObject(way === "wechat" ? { errCode: -1 } : { resultStatus: "4000" });
    // `createPayment` records a payment as "pending"; a declined one must end as "failed", not
    // keep waiting.
    expect(c.store.db.payments[payId(payment)]?.state).toBe("failed");
    expect(state()).toEqual(expected);
  });

  // The counterpart of the cases above, which would also pass if the simulator declined every
  // payment.
  it("a payment of what can still be paid goes through", async () => {
    const c = areaClient();
    const order = await c.call(1, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: "wechat" });
    expect(await pay(c, "wechat", order)).toEqual({ errCode: 0 });
    expect(c.store.db.payments[payId(order)]?.state).toBe("paid");
    expect(errandsOf(c.store).errands.find((e) => e.dinah_id === 2)?.state).toBe(1);
  });

  // The simulators answer anyone, and their log keeps every body: one past the cap is read as none.
  it.each([
    ["within", 1000, 0, "paid"],
    ["past", SIM_BODY_MAX, -1, "pending"],
  ])("a simulator's body %s its size cap", async (_l, padding, errCode, state) => {
    const c = areaClient();
    const order = await c.call(1, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: "wechat" });
    const params = order.data as Params;
    // The padding alone decides the outcome: `SIM_BODY_MAX` letters fill the cap by themselves, so
    // the JSON around them takes the body past it, while 1000 letters fit.
    const body = { appId: params.appid, prepayId: params.prepayid, pad: "x".repeat(padding) };
    expect(await sim(c, "/sim/wechat/pay", body)).toMatchObject({ errCode });
    // An oversized body names no payment once read as empty, so the record stays "pending" and
    // does not turn "failed" as a declined one does.
    expect(c.store.db.payments[payId(order)]?.state).toBe(state);
  });
});

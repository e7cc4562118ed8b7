/*
 * Drives the errands routes through a test client and checks both the answers and the stored
 * records: lists and filters, the steps from taking to receiving, payment, posting and editing.
 * Every test calls `setup` for itself, then acts as a numbered seeded user and reads the errand
 * back from the store. The expected ids, fees and statuses come from the seed data, so a change
 * there has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { areaClient, type Reply } from "./area_test_client.ts";
import { errandsOf } from "./errands_area.ts";

/**
 * Passed as the third argument of `request`, so that the raw calls to the development and
 * simulator routes carry a loopback address.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

/**
 * `errand` searches the store on every call, so an assertion after a step sees the current state.
 * It hands out the live record, and its `!` means an unknown id gives undefined.
 */
async function setup() {
  const { svc, call } = areaClient();
  const raw = (path: string, init: RequestInit = {}) => svc.app.request(path, init, LOCAL);
  const errand = (id: number) => errandsOf(svc.store).errands.find((e) => e.dinah_id === id)!;
  return { svc, raw, call, errand };
}

type Data = Record<string, unknown>;
/**
 * An answer whose data is null or holds no list reads as an empty array.
 */
const ids = (r: Reply) =>
  (((r.data as Data | null)?.list as { dinah_id: number }[]) ?? []).map((e) => e.dinah_id);

describe("the errands area", () => {
  // Only status 1 may take or post an errand. Users 4 (status 0) and 5 (status 2) return further
  // down as callers who are refused.
  it.each([
    [1, 1],
    [3, 1],
    [4, 0],
    [5, 2],
    [6, 3],
  ])("user %i reads real-name status %i", async (user, status) => {
    const { call } = await setup();
    expect((await call(user, "GET", "/api/v2/dinah_auth")).data).toEqual({ status });
  });

  it("lists the paid errands of the caller's school by kind or keyword, newest first", async () => {
    const { call } = await setup();
    const parcels = await call(1, "GET", "/api/v2/dinah_list", { page: 1, order: 1, dinah_type: 1 });
    // The ids rise here, yet the order is by time: a tie would put the higher id first, so errand
    // 1 must have a later time than 6, and 6 a later one than 8.
    expect(ids(parcels)).toEqual([1, 6, 8]);
    // Without a `dinah_type` the keyword searches all kinds of errand.
    expect(ids(await call(1, "GET", "/api/v2/dinah_list", { page: 1, keyword: "奶茶" }))).toEqual([7]);
    // Another school sees none of them.
    expect(ids(await call(5, "GET", "/api/v2/dinah_list", { page: 1, dinah_type: 1 }))).toEqual([]);
  });

  // Filter 2 covers states 0, 1 and 2, so for user 1 it and filter 4 together make up the full
  // list of filter 1. Errand 2 is unpaid: its poster sees it here, while the public list leaves it
  // out.
  it.each([
    [1, "/api/v2/my_send_list", 1, [2, 7, 4, 6]],
    [1, "/api/v2/my_send_list", 2, [2, 7, 4]],
    [1, "/api/v2/my_send_list", 3, []],
    [1, "/api/v2/my_send_list", 4, [6]],
    [1, "/api/v2/my_dinah_list", 1, [3, 5]],
    [1, "/api/v2/my_dinah_list", 3, [5]],
  ])("user %i %s with filter %i", async (user, path, type, expected) => {
    const { call } = await setup();
    expect(ids(await call(user, "GET", path, { page: 1, type }))).toEqual(expected);
  });

  // User 1 posted errand 4 and user 3 took it; user 4 is neither.
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])("the taker's phone goes to user %i: %s", async (user, shown) => {
    const { call } = await setup();
    const detail = (await call(user, "GET", "/api/v2/dinah_detail", { dinah_id: 4 })).data as Data;
    expect(detail.get_user_id).toBe(3);
    // Tests for the key itself: an outsider's answer must not contain the field at all, not even
    // as undefined.
    expect("get_mobile" in detail).toBe(shown);
  });

  it("takes, delivers and receives an errand, each step by its own person only", async () => {
    const { call, errand } = await setup();
    // All steps act on errand 1, posted by user 3 and taken by user 1, and each depends on the
    // state the one before left. The refused calls in between must leave that state alone, or the
    // next accepted step would fail.
    const step = (user: number, path: string) => call(user, "PUT", path, { dinah_id: 1 });
    expect((await step(4, "/api/v2/dinah_apply")).message).toBe("请先完成实名认证");
    expect((await step(3, "/api/v2/dinah_apply")).message).toBe("不能接自己发布的代拿");
    expect((await step(1, "/api/v2/dinah_apply")).code).toBe(1);
    // Taking sets state, delivery status and taker together; delivering then raises only the
    // delivery status to 2, and receiving raises both to 3.
    expect([errand(1).state, errand(1).delivery_status, errand(1).jd_user_id]).toEqual([2, 1, 1]);
    expect((await step(4, "/api/v2/dinah_comfirm")).message).toBe("只有接单人可以确认送达");
    expect((await step(3, "/api/v2/dinah_comfirm")).code).toBe(0);
    expect((await step(1, "/api/v2/dinah_comfirm")).code).toBe(1);
    expect((await step(1, "/api/v2/dinah_over")).message).toBe("只有发布人可以确认收到");
    expect((await step(3, "/api/v2/dinah_over")).code).toBe(1);
    expect([errand(1).state, errand(1).delivery_status]).toEqual([3, 3]);
    // The poster is the right person here, so the refusal comes from state 3.
    expect((await step(3, "/api/v2/dinah_my_cancel")).message).toBe("当前状态不能取消");
  });

  it("cancels only the poster's own errand outside states 2, 3 and 4", async () => {
    const { call, errand } = await setup();
    expect((await call(3, "PUT", "/api/v2/dinah_my_cancel", { dinah_id: 7 })).code).toBe(0);
    // Errand 4 belongs to user 1 as well but has already been taken, so its state stops the
    // cancel; in the line above it was the wrong user.
    expect((await call(1, "PUT", "/api/v2/dinah_my_cancel", { dinah_id: 4 })).code).toBe(0);
    expect((await call(1, "PUT", "/api/v2/dinah_my_cancel", { dinah_id: 7 })).code).toBe(1);
    expect(errand(7).state).toBe(4);
  });

  it("pays the stored fee and opens the errand only on the payment notice", async () => {
    const { call, raw, errand } = await setup();
    expect((await call(3, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: "alipay" })).code).toBe(0);
    // The sent `money` of 0.01 must be ignored: the order string below has to show the stored fee
    // of 5.00.
    const order = await call(1, "POST", "/api/v2/dinah_order", {
      dinah_id: 2,
      pay_way: "alipay",
      money: 0.01,
    });
    expect(order.code).toBe(1);
    const orderString = String((order.data as Data).alipay);
    expect(new URLSearchParams(orderString).get("total_amount")).toBe("5.00");
    // Creating the order leaves the errand at state 0; only the completed payment further down
    // opens it.
    expect(errand(2).state).toBe(0);
    await raw("/__dev/alipay", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ resultStatus: "9000" }),
    });
    await raw("/sim/alipay/pay", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orderString }),
    });
    expect([errand(2).state, errand(2).paid]).toEqual([1, true]);
    // A paid errand cannot be ordered again, whichever payment way is named.
    expect((await call(1, "POST", "/api/v2/dinah_order", { dinah_id: 2, pay_way: "wechat" })).code).toBe(0);
  });

  // A form that passes every check, so when a test overrides one field, that field is what causes
  // the refusal.
  const post = {
    content: "帮取快递",
    need_number: 1,
    get_address: "东门",
    get_lon: "104.1",
    get_lat: "30.6",
    to_address: "图书馆",
    to_lon: "0",
    to_lat: "0",
    name: "林晓",
    mobile: "13800000001",
    money: 3,
    dinah_type: 1,
  };

  // The first two rows change nothing in the form: the real-name status is checked before it. In
  // the other rows user 1 is verified, so the message comes from the form. A fee of 1.234 would be
  // 123.4 fen, which is not a whole amount.
  it.each([
    ["an unverified caller", 4, {}, "请先完成实名认证"],
    ["a caller under review", 5, {}, "请先完成实名认证"],
    ["an empty content", 1, { content: "" }, "请输入代拿需求"],
    ["a negative people count", 1, { need_number: -1 }, "请输入正确的人数"],
    ["a fee that is no number", 1, { money: "NaN" }, "请输入正确的代拿费"],
    ["a negative fee", 1, { money: -1 }, "请输入正确的代拿费"],
    ["a fee finer than a cent", 1, { money: 1.234 }, "请输入正确的代拿费"],
    ["a kind outside 1-4", 1, { dinah_type: 5 }, "请选择正确的类别"],
    ["a blank pick-up place", 1, { get_address: "  " }, "请输入或选择取货地点"],
    ["no delivery place", 1, { to_address: undefined }, "请输入或选择收货地点"],
    ["a blank contact", 1, { name: " " }, "请输入联系人"],
    ["no phone", 1, { mobile: "" }, "请输入电话"],
    ["a phone of words", 1, { mobile: "call me maybe" }, "请输入电话"],
    ["a phone of 7 digits", 1, { mobile: "1380000" }, "请输入电话"],
  ])("refuses a post by %s", async (_label, user, change, message) => {
    const { call, svc } = await setup();
    // Counted before the call, to show that a refused post stores nothing.
    const before = errandsOf(svc.store).errands.length;
    const r = await call(user, "POST", "/api/v2/dinah_add", { ...post, ...change });
    expect([r.code, r.message]).toEqual([0, message]);
    expect(errandsOf(svc.store).errands).toHaveLength(before);
  });

  it("stores a post unpaid with the caller as poster", async () => {
    const { call, errand } = await setup();
    // The fee is sent as text and must be stored as the number 0.01.
    const r = await call(1, "POST", "/api/v2/dinah_add", { ...post, money: "0.01" });
    const id = Number((r.data as Data).dinah_id);
    expect(errand(id)).toMatchObject({ user_id: 1, state: 0, paid: false, money: 0.01, get_lon: "104.1" });
    const mine = await call(1, "GET", "/api/v2/my_send_list", { page: 1, type: 1 });
    // The new errand leads the list through its time, and would on a tie too, since its id is the
    // highest.
    expect(ids(mine)[0]).toBe(id);
  });

  describe("an edit", () => {
    /** User 1's paid open errand, and what the service holds of every errand and payment. */
    async function paidErrand() {
      // Picks an errand by its properties, not a fixed id. It must be paid and still open: the
      // rule against changing the fee applies only to paid errands, and later states refuse an
      // edit altogether.
      const t = await setup();
      const own = errandsOf(t.svc.store).errands.find((e) => e.user_id === 1 && e.state === 1 && e.paid)!;
      const snapshot = () => ({
        errands: errandsOf(t.svc.store).errands.length,
        payments: Object.keys(t.svc.store.db.payments).length,
      });
      return { ...t, own, snapshot };
    }
    // Keeps the errand's own fee by default, so an edit passes the fee rule unless a test
    // overrides `money`; `change` is spread last and wins.
    const edit = (own: { dinah_id: number; money: number }, change: Record<string, unknown> = {}) => ({
      ...post,
      dinah_id: own.dinah_id,
      content: "改成帮取两个快递",
      need_number: 2,
      dinah_type: 3,
      money: own.money,
      ...change,
    });

    it("changes the poster's own errand in place: no second errand, no second payment", async () => {
      const { call, errand, own, snapshot } = await paidErrand();
      const before = snapshot();
      const r = await call(1, "PUT", "/api/v2/dinah_edit", edit(own));
      expect([r.code, r.data]).toEqual([1, { dinah_id: own.dinah_id }]);
      // The form fields take the new values, while state, payment and poster stay as they were.
      expect(errand(own.dinah_id)).toMatchObject({
        content: "改成帮取两个快递",
        need_number: 2,
        dinah_type: 3,
        get_address: "东门",
        state: 1,
        paid: true,
        user_id: 1,
      });
      expect(snapshot()).toEqual(before);
    });

    // The parameters are functions because the errand they build on is found only once the test
    // runs.
    it.each<[string, number, (e: { dinah_id: number; money: number }) => Record<string, unknown>, string]>([
      ["another user", 3, (e) => edit(e), "只有发布人可以修改"],
      [
        "a changed fee of a paid errand",
        1,
        (e) => edit(e, { money: e.money + 1 }),
        "已支付的代拿不能修改代拿费",
      ],
      ["an empty content", 1, (e) => edit(e, { content: "" }), "请输入代拿需求"],
      ["an unknown errand", 1, (e) => edit(e, { dinah_id: 999 }), "代拿不存在"],
    ])("refuses an edit by or with %s and changes nothing", async (_l, user, params, message) => {
      const { call, errand, own } = await paidErrand();
      // The copy matters: `errand` returns the live record, and without cloning, the comparison
      // below would hold the object against itself and pass whatever the edit did.
      const before = structuredClone(errand(own.dinah_id));
      const r = await call(user, "PUT", "/api/v2/dinah_edit", params(own));
      expect([r.code, r.message]).toEqual([0, message]);
      expect(errand(own.dinah_id)).toEqual(before);
    });

    it("refuses an errand once taken", async () => {
      const { call, errand, own } = await paidErrand();
      await call(3, "PUT", "/api/v2/dinah_apply", { dinah_id: own.dinah_id });
      // Confirms that the errand was really taken, so the refusal below is due to its state.
      expect(errand(own.dinah_id).state).toBe(2);
      const r = await call(1, "PUT", "/api/v2/dinah_edit", edit(own));
      expect(r.message).toBe("该代拿已被接单或已结束，不能修改");
      expect(errand(own.dinah_id).content).not.toBe("改成帮取两个快递");
    });

    it("an unpaid errand may change its fee, and stays unpaid", async () => {
      const { call, errand, svc } = await setup();
      const unpaid = errandsOf(svc.store).errands.find((e) => e.user_id === 1 && e.state === 0)!;
      // A fee of 7.5 is accepted because nothing has been paid yet; the edit itself must not mark
      // the errand as paid.
      expect((await call(1, "PUT", "/api/v2/dinah_edit", edit(unpaid, { money: 7.5 }))).code).toBe(1);
      expect(errand(unpaid.dinah_id)).toMatchObject({ money: 7.5, state: 0, paid: false });
    });
  });
});

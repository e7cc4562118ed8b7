import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../../http/core/fake_net.ts";
import { nav } from "../../../../kit/navigator.ts";
import { PayTypeSheet } from "../../../../widgets/pay_type_sheet_opener.ts";
import { CampusHelpMyPostAndGetActionLogic } from "./campus_help_action_logic.ts";
import { answerAlert, errand, flush, ME, message, sentOf, withErrandEnv } from "./errand_test_env.ts";

const env = withErrandEnv();

/**
 * Each call gives a fresh logic with no real-name status held and no errand running. The host is a
 * plain object, so a test can set isClosed in the middle of an action.
 */
function actions() {
  const host = { orderChange: vi.fn(), isClosed: false };
  return { host, a: new CampusHelpMyPostAndGetActionLogic(host) };
}

describe("the real-name gate of a take", () => {
  it("a held 1 sends no status read and goes straight to the dialog", async () => {
    const { a } = actions();
    // The gate returns at its first check when the held status is 1.
    a.authStatus = 1;
    const take = a.getAction(errand({}));
    // answerAlert gives back the dialog's text, which shows which dialog was up. Refusing it keeps
    // the take request out of the list checked below.
    expect(await answerAlert(false)).toBe("确认帮代拿？");
    await take;
    expect(env.net.sent).toEqual([]);
  });

  it("a read 1 is trusted for later takes", async () => {
    const { a } = actions();
    env.net.on("/api/v2/dinah_auth", okReply({ status: 1 }));
    const first = a.getAction(errand({}));
    await answerAlert(false);
    await first;
    const second = a.getAction(errand({}));
    await answerAlert(false);
    await second;
    // Both takes were refused at the dialog, so the single status read is all that may appear; a
    // second one would mean the gate had not kept the 1.
    expect(sentOf(env.net).map(([p]) => p)).toEqual(["/api/v2/dinah_auth"]);
  });

  it.each([0, 3])(
    "status %i asks to verify; 是 opens /authPage and the take does not resume",
    async (status) => {
      const { a, host } = actions();
      env.net.on("/api/v2/dinah_auth", okReply({ status }));
      const take = a.getAction(errand({}));
      expect(await answerAlert(true)).toBe("你还没实名认证是否去实名");
      // The take settles while the authentication page is still open, because the gate does not
      // wait for that route.
      await take;
      expect(nav.currentRoute?.name).toBe("/authPage");
      nav.back();
      await flush();
      // After going back, a plain page on top shows that no take dialog has followed.
      expect(nav.currentRoute?.kind).toBe("page");
      expect(sentOf(env.net).map(([p]) => p)).toEqual(["/api/v2/dinah_auth"]);
      expect(host.orderChange).not.toHaveBeenCalled();
    },
  );

  // The last column is the status held afterwards. A failed read changes nothing, so it stays
  // undefined, and undefined falls through to the same waiting message as 2 or 7.
  it.each([
    ["status 2", okReply({ status: 2 }), 2],
    ["status 7", okReply({ status: 7 }), 7],
    ["a failed read with nothing held", failReply("网络不好"), undefined],
  ])("%s: 请耐心等待实名认证审核 and no take", async (_label, reply, held) => {
    const { a } = actions();
    env.net.on("/api/v2/dinah_auth", reply);
    await a.getAction(errand({}));
    expect(message()?.text).toBe("请耐心等待实名认证审核");
    expect(nav.currentRoute?.kind).toBe("page");
    expect(a.authStatus).toBe(held);
    // The one request is the status read; a take would have added a second.
    expect(env.net.sent).toHaveLength(1);
  });

  it("status 2 is read again at the next take", async () => {
    const { a } = actions();
    env.net.on("/api/v2/dinah_auth", okReply({ status: 2 }));
    await a.getAction(errand({}));
    await a.getAction(errand({}));
    // Only 1 lets the gate skip its read, so a pending status costs one request per take and an
    // approval is noticed at the next tap.
    expect(env.net.sent).toHaveLength(2);
  });

  it("a failed read after a 0 asks to verify again", async () => {
    const { a } = actions();
    env.net.on("/api/v2/dinah_auth", okReply({ status: 0 }));
    const first = a.getAction(errand({}));
    await answerAlert(false);
    await first;
    // From here the read fails, so the gate decides on the 0 kept from the first take. Were that 0
    // cleared, the waiting message would show instead of the dialog.
    env.net.on("/api/v2/dinah_auth", failReply("x"));
    const second = a.getAction(errand({}));
    expect(await answerAlert(false)).toBe("你还没实名认证是否去实名");
    await second;
    expect(a.authStatus).toBe(0);
  });
});

describe("the confirmed steps", () => {
  type Step = "getAction" | "sureSendAction" | "sureGetAction" | "cancleAction";
  // Each row holds the method, the errand's fields, the dialog text, the request path, the success
  // message, the expected state and delivery status, and the buttons offered afterwards.
  const cases: [
    Step,
    Record<string, unknown>,
    string,
    string,
    string,
    [number | undefined, number | undefined],
    string[],
  ][] = [
    ["getAction", {}, "确认帮代拿？", "/api/v2/dinah_apply", "接单成功", [2, 1], ["查看订单", "确认送达"]],
    [
      "sureSendAction",
      { state: 2, delivery_status: 1, jd_user_id: ME },
      "确认已送达代拿物品？",
      "/api/v2/dinah_comfirm",
      "确认送达成功",
      [2, 2],
      ["查看订单"],
    ],
    [
      "sureGetAction",
      { user_id: ME, state: 2, delivery_status: 2 },
      "确认已收到代拿物品？",
      "/api/v2/dinah_over",
      "确认收到成功",
      [3, 3],
      ["查看订单"],
    ],
    [
      "cancleAction",
      { user_id: ME },
      "是否要取消发布当前代拿",
      "/api/v2/dinah_my_cancel",
      "取消成功",
      [4, undefined],
      ["查看订单"],
    ],
  ];

  it.each(cases)(
    "%s: success shows its message, patches the errand to its new buttons and refreshes",
    async (step, json, text, path, success, [state, delivery], buttons) => {
      const { a, host } = actions();
      // Opens the gate for getAction, so that its take is the only request; the other steps never
      // look at this status.
      a.authStatus = 1;
      env.net.on(path, okReply(null));
      const m = errand(json);
      const running = a[step](m);
      expect(await answerAlert(true)).toBe(text);
      await running;
      // Comparing the whole list proves that nothing else was sent. The numeric id arrives as the
      // string "9".
      expect(sentOf(env.net)).toEqual([[path, { dinah_id: "9" }]]);
      expect(message()).toMatchObject({ kind: "success", text: success });
      expect(m.state).toBe(state);
      // Cancelling leaves the delivery status alone, so its row gives undefined and the check is
      // skipped.
      if (delivery !== undefined) expect(m.deliveryStatus).toBe(delivery);
      // What the list's rebuilt card offers, read from the patched errand alone.
      expect(m.buttonTitles(true, m.jdUserId)).toEqual(buttons);
      expect(host.orderChange).toHaveBeenCalledTimes(1);
    },
  );

  it.each(cases)("%s: a cancelled or dismissed dialog sends nothing", async (step, json) => {
    // False is the cancel button and undefined a dialog closed without an answer. The step runs on
    // true alone, so both must end it.
    for (const answer of [false, undefined]) {
      const { a, host } = actions();
      a.authStatus = 1;
      const m = errand(json);
      const running = a[step](m);
      await answerAlert(answer);
      await running;
      expect(env.net.sent).toEqual([]);
      expect(host.orderChange).not.toHaveBeenCalled();
    }
  });

  it.each(cases)("%s: a refusal is a toast and no patch", async (step, json, _t, path) => {
    const { a, host } = actions();
    a.authStatus = 1;
    env.net.on(path, failReply("只有接单人可以确认送达"));
    const m = errand(json);
    // Copied as values before the run, because a patch would change this same errand object.
    const before = [m.state, m.deliveryStatus];
    const running = a[step](m);
    await answerAlert(true);
    await running;
    // A refused step shows as a toast, unlike a refused payment order, which shows as an error.
    expect(message()).toMatchObject({ kind: "toast", text: "只有接单人可以确认送达" });
    expect([m.state, m.deliveryStatus]).toEqual(before);
    expect(host.orderChange).not.toHaveBeenCalled();
  });

  it("an errand without id is sent as 0", async () => {
    const { a } = actions();
    env.net.on("/api/v2/dinah_my_cancel", okReply(null));
    const running = a.cancleAction(errand({ user_id: ME, dinah_id: undefined }));
    await answerAlert(true);
    await running;
    // The missing id falls back to 0 instead of dropping the field from the request.
    expect(sentOf(env.net)).toEqual([["/api/v2/dinah_my_cancel", { dinah_id: "0" }]]);
  });

  it("taps on an errand whose action runs are ignored: one dialog, one request", async () => {
    const { a } = actions();
    a.authStatus = 1;
    let release!: () => void;
    // The reply is held back until release is called, which keeps the request under way for the
    // taps below. release is only assigned once the request reaches this handler.
    env.net.on("/api/v2/dinah_apply", () => new Promise((r) => (release = () => r(okReply(null)))));
    const m = errand({});
    const first = a.getAction(m);
    // This await returns although the first take still waits on its dialog, because an ignored tap
    // settles at once.
    await a.getAction(m); // while the dialog is up
    await answerAlert(true);
    // Waits until the request is really out; before that, release would still be unassigned.
    await expect.poll(() => env.net.sent.length).toBe(1);
    await a.getAction(m); // while the request runs
    // Paying shares the guard with taking, so a different action on the same errand is ignored as
    // well.
    await a.payAction(m);
    expect(nav.currentRoute?.kind).toBe("page");
    release();
    await first;
    expect(env.net.sent).toHaveLength(1);
    // The guard lets go of the errand once its action settles, so later taps work again.
    expect(a.isRunning(m)).toBe(false);
    // Another errand is not held up by it.
    expect(a.isRunning(errand({ dinah_id: 10 }))).toBe(false);
  });
});

describe("the payment", () => {
  it("a closed sheet sends no payment order; the sheet shows ¥5.0 for a fee of 5", async () => {
    // Resolving with undefined plays a sheet closed without a choice.
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    const { a, host } = actions();
    await a.payAction(errand({ user_id: ME, state: 0, money: 5 }));
    // The fee goes to the sheet as text: the number 5 becomes "5.0".
    expect(sheet).toHaveBeenCalledWith("5.0", { isMoney: false, isPwd: false });
    expect(env.net.sent).toEqual([]);
    expect(host.orderChange).not.toHaveBeenCalled();
  });

  it("Alipay: the order for alipay, the Alipay runner, 支付成功 and 待接单", async () => {
    // Type 1 picks Alipay here, and type 0 picks WeChat in the next test.
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 1, pwd: undefined });
    env.net.on("/api/v2/dinah_order", okReply({ alipay: "pay_id=ali1" }));
    const { a, host } = actions();
    const m = errand({ user_id: ME, state: 0, money: 12.5 });
    await a.payAction(m);
    expect(sentOf(env.net)).toEqual([
      ["/api/v2/dinah_order", { pay_way: "alipay", dinah_id: "9", pay_type: "app" }],
    ]);
    // The string from the order reply reaches the Alipay port unchanged.
    expect(env.ports.alipay.orders).toEqual(["pay_id=ali1"]);
    expect(message()).toMatchObject({ kind: "success", text: "支付成功" });
    // The success callback sets state 1 on the caller's own errand, and its label follows from
    // that without a reload.
    expect([a.payType, m.state, m.stateStr]).toEqual([1, 1, "待接单"]);
    expect(host.orderChange).toHaveBeenCalledTimes(1);
  });

  it("WeChat: the order for wechat and the WeChat runner; a refused payment leaves the errand unpaid", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 0, pwd: undefined });
    env.net.on("/api/v2/dinah_order", okReply({ prepayid: "wx1", timestamp: "1" }));
    env.ports.wechat.autoReply.pay = { kind: "pay", errCode: -2 } as never;
    const { a, host } = actions();
    const m = errand({ user_id: ME, state: 0 });
    await a.payAction(m);
    expect(sentOf(env.net)[0]![1].pay_way).toBe("wechat");
    expect(env.ports.wechat.pays.map((p) => p.prepayId)).toEqual(["wx1"]);
    // The order was created and handed to WeChat, but state moves to 1 only in the success
    // callback, which a refused payment does not reach.
    expect(m.state).toBe(0);
    expect(host.orderChange).not.toHaveBeenCalled();
    // A refusal still has to settle the manager, so that payment is not left pending.
    expect(a.payManager?.settled).toBe(true);
  });

  it("the page left while the payment order is asked for starts no payment; the errand stays unpaid", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 1, pwd: undefined });
    let reply!: () => void;
    env.net.on("/api/v2/dinah_order", () => new Promise((r) => (reply = () => r(okReply({ alipay: "a1" })))));
    const { a, host } = actions();
    const m = errand({ user_id: ME, state: 0 });
    const paying = a.payAction(m);
    // The page must close while the order request is out, not before it, so the test waits for the
    // request first.
    await vi.waitFor(() => expect(env.net.sent).toHaveLength(1));
    // The logic reads isClosed from the host at each use, so the running payment sees this change.
    host.isClosed = true;
    reply();
    await paying;
    // Checked together: no order reached Alipay, the errand is still unpaid, no pay manager was
    // made and no message was shown.
    expect([env.ports.alipay.orders, m.state, a.payManager, message()]).toEqual([
      [],
      0,
      undefined,
      undefined,
    ]);
    expect(host.orderChange).not.toHaveBeenCalled();
  });

  it("a refused payment order shows its message as an error", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 0, pwd: undefined });
    env.net.on("/api/v2/dinah_order", failReply("该代拿无需支付"));
    const { a } = actions();
    await a.payAction(errand({ user_id: ME, state: 0 }));
    expect(message()).toMatchObject({ kind: "error", text: "该代拿无需支付" });
  });

  it("one payment order per payment: taps while the payment runs are ignored", async () => {
    let answer!: (v: { type: number; pwd: undefined }) => void;
    // Keeps the sheet open until answer is called, so the second tap falls while the first payment
    // is still choosing.
    vi.spyOn(PayTypeSheet, "open").mockImplementation(() => new Promise((r) => (answer = r)));
    env.net.on("/api/v2/dinah_order", okReply({ alipay: "pay_id=ali1" }));
    const { a } = actions();
    const m = errand({ user_id: ME, state: 0 });
    const paying = a.payAction(m);
    await a.payAction(m);
    answer({ type: 1, pwd: undefined });
    await paying;
    expect(env.net.sent).toHaveLength(1);
    // A single opening shows that the second tap was stopped before the sheet, not just before the
    // order.
    expect(PayTypeSheet.open).toHaveBeenCalledTimes(1);
  });
});

describe("opening", () => {
  it("the detail and the composer open with the same errand object, each refreshing when it closes", async () => {
    const { a, host } = actions();
    const m = errand({});
    // Not awaited yet, because detailAction settles only after the opened route closes.
    const open = a.detailAction(m);
    expect(nav.currentRoute?.name).toBe("/campusHelpDetailPage");
    // toBe asks for the same object, not an equal copy, so changes made on the detail page are
    // seen by the card.
    expect(nav.currentRoute?.arguments).toBe(m);
    expect(host.orderChange).not.toHaveBeenCalled();
    nav.back();
    await open;
    expect(host.orderChange).toHaveBeenCalledTimes(1);
    const edit = a.editAction(m);
    expect([nav.currentRoute?.name, nav.currentRoute?.arguments]).toEqual(["/campusHelpPostPage", m]);
    // Still 1 while the composer is open: the refresh belongs to its closing.
    expect(host.orderChange).toHaveBeenCalledTimes(1);
    nav.back();
    await edit;
    expect(host.orderChange).toHaveBeenCalledTimes(2);
  });
});

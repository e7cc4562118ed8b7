/*
 * Drives single payments through `PayManager` against fake Alipay and WeChat ports and checks that
 * each ends in the expected callback. The callbacks append to a shared `outcomes` list, so
 * comparing the whole list also catches a second report. Alipay and balance payments settle before
 * `payAction` resolves, whereas a sent WeChat request stays open until a response is emitted. The
 * listener count shows whether the manager let go of its WeChat subscription.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../kit/overlay.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import type { WeChatResponse } from "../../platform/wechat/types.ts";
import { OrvPayType, PayManager } from "./pay_manager.ts";

let ports: FakePlatform;
let outcomes: string[];

/**
 * A failure also records whether a toast was already showing when the callback ran, which makes
 * the order of the two testable.
 */
const manager = (type: OrvPayType, params: unknown) =>
  new PayManager(
    type,
    params,
    () => outcomes.push("success"),
    () => outcomes.push(`failure${overlay.state.message ? " after toast" : ""}`),
  );

/**
 * The keys are those of the service's parameters; the request renames them and turns the timestamp
 * text into a number.
 */
const WX = {
  appid: "wx1",
  partnerid: "p1",
  prepayid: "pp1",
  timestamp: "1700000000",
  noncestr: "n1",
  package: "Sign=WXPay",
  sign: "s1",
};

// The overlay is shared between tests: a toast left from an earlier one would turn "failure" into
// "failure after toast". Warnings are silenced because a throwing SDK is logged.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  ports = installFakePlatform();
  overlay.dismiss();
  outcomes = [];
});

describe("PayManager", () => {
  it("a balance payment succeeds without touching either SDK", async () => {
    await manager(OrvPayType.money, undefined).payAction();
    expect(outcomes).toEqual(["success"]);
    expect(ports.alipay.orders).toEqual([]);
    expect(ports.wechat.pays).toEqual([]);
  });

  // A result without a status is a failure too, since only "9000" counts as paid.
  it.each([
    [{ resultStatus: "9000" }, "success"],
    [{ resultStatus: "6001" }, "failure"],
    [{}, "failure"],
  ])("Alipay result %j ends in %s", async (result, outcome) => {
    ports.alipay.result = result;
    await manager(OrvPayType.alipay, { alipay: "order=1&sign=x" }).payAction();
    expect(ports.alipay.orders).toEqual(["order=1&sign=x"]);
    expect(outcomes).toEqual([outcome]);
  });

  it("an Alipay order without its string is sent as an empty text", async () => {
    await manager(OrvPayType.alipay, {}).payAction();
    expect(ports.alipay.orders).toEqual([""]);
  });

  // The callback has to run before the toast: `payOnPage` dismisses the overlay on failure and
  // would otherwise wipe the message at once.
  it("without WeChat installed it fails before the toast and keeps no listener", async () => {
    ports.wechat.installed = false;
    await manager(OrvPayType.wechat, WX).payAction();
    expect(outcomes).toEqual(["failure"]);
    expect(overlay.state.message?.text).toBe("请先安装微信App");
    expect(ports.wechat.listenerCount).toBe(0);
    expect(ports.wechat.pays).toEqual([]);
  });

  it("sends the WeChat request with the parameters", async () => {
    await manager(OrvPayType.wechat, WX).payAction();
    expect(ports.wechat.pays).toEqual([
      {
        appId: "wx1",
        partnerId: "p1",
        prepayId: "pp1",
        packageValue: "Sign=WXPay",
        nonceStr: "n1",
        timeStamp: 1700000000,
        sign: "s1",
      },
    ]);
  });

  // "soon" is no decimal integer and falls back to 0, the same as a missing timestamp.
  it.each([
    [{}, 0],
    [{ timestamp: "soon" }, 0],
    [{ timestamp: 1700000001 }, 1700000001],
  ])("parameters %j are sent with time stamp %d and empty texts", async (params, stamp) => {
    await manager(OrvPayType.wechat, params).payAction();
    expect(ports.wechat.pays[0]).toMatchObject({ timeStamp: stamp, appId: "", sign: "" });
  });

  // A share response fails the payment even with code 0, because the listener wants both the kind
  // "pay" and the code 0.
  it.each<[WeChatResponse, string]>([
    [{ kind: "pay", errCode: 0 }, "success"],
    [{ kind: "pay", errCode: -2 }, "failure"],
    [{ kind: "share", errCode: 0 }, "failure"],
  ])("WeChat response %j ends in %s and unsubscribes", async (response, outcome) => {
    await manager(OrvPayType.wechat, WX).payAction();
    // `payAction` resolves once the request is sent, so nothing is reported yet and the listener
    // must still be there.
    expect(outcomes).toEqual([]);
    expect(ports.wechat.listenerCount).toBe(1);
    ports.wechat.emit(response);
    expect(outcomes).toEqual([outcome]);
    expect(ports.wechat.listenerCount).toBe(0);
  });

  it("a later WeChat response reaches no earlier manager", async () => {
    ports.wechat.autoReply.pay = { kind: "pay", errCode: 0 };
    await manager(OrvPayType.wechat, WX).payAction();
    // The automatic reply is waited for, as it need not have arrived when `payAction` resolves.
    await vi.waitFor(() => expect(outcomes).toEqual(["success"]));
    ports.wechat.emit({ kind: "share", errCode: 0 });
    expect(outcomes).toEqual(["success"]);
  });

  // No response will ever come for an unsent request, so the manager has to unsubscribe and fail
  // by itself.
  it("a WeChat request that did not go out fails at once", async () => {
    ports.wechat.sent = false;
    await manager(OrvPayType.wechat, WX).payAction();
    expect(outcomes).toEqual(["failure"]);
    expect(ports.wechat.listenerCount).toBe(0);
  });

  // The spies are wrapped in functions because the table is built before `beforeEach` has
  // installed any ports.
  it.each([
    ["Alipay", OrvPayType.alipay, () => vi.spyOn(ports.alipay, "pay").mockRejectedValue(new Error("sdk"))],
    ["WeChat", OrvPayType.wechat, () => vi.spyOn(ports.wechat, "pay").mockRejectedValue(new Error("sdk"))],
    [
      "WeChat's install check",
      OrvPayType.wechat,
      () => vi.spyOn(ports.wechat, "isInstalled").mockRejectedValue(new Error("sdk")),
    ],
  ] as const)("a throw of the %s SDK ends in one failure", async (_, type, breakIt) => {
    breakIt();
    // The promise must not reject: `payOnPage` discards it, and a rejection there would go
    // unhandled.
    await expect(manager(type, WX).payAction()).resolves.toBeUndefined();
    expect(outcomes).toEqual(["failure"]);
    expect(ports.wechat.listenerCount).toBe(0);
  });
});

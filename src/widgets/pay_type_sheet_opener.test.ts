/*
 * Checks how a choice on the pay type sheet leads to an order and then to a payment. The sheet is
 * replaced by spying on `PayTypeSheet.open`, and each test passes its own `order` callback, so no
 * view or request is involved. The holder plays the page: `isClosed` says whether the user has
 * left, and a `payManager` that is still undefined proves that no payment began.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../kit/overlay.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { type PayHolder, payTypeAt } from "../util/pay/page_payment.ts";
import { OrvPayType, PayManager } from "../util/pay/pay_manager.ts";
import { PayTypeSheet, payAfterSheet } from "./pay_type_sheet_opener.ts";

beforeEach(() => {
  installFakePlatform();
  overlay.dismiss();
});

const holder = (): PayHolder & { isClosed: boolean } => ({ isClosed: false, payManager: undefined });

describe("payTypeAt", () => {
  // Index 2 maps to the balance although the sheet has no such row. Anything outside 0 to 2, such
  // as 3 or -1, falls back to WeChat instead of failing.
  it.each([
    [0, OrvPayType.wechat],
    [1, OrvPayType.alipay],
    [2, OrvPayType.money],
    [3, OrvPayType.wechat],
    [-1, OrvPayType.wechat],
  ])("the choice at %i pays by %s", (index, type) => {
    expect(payTypeAt(index)).toBe(type);
  });
});

describe("payAfterSheet", () => {
  it("orders the chosen way under the loading overlay, then pays it", async () => {
    // This takes effect because payAfterSheet calls `open` through the PayTypeSheet object and not
    // through a direct reference.
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 1, pwd: undefined });
    // A plain function is needed here, because an arrow function would not receive the manager as
    // `this` and could not report its success.
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(async function (this: PayManager) {
      this.success();
    });
    const h = holder();
    const loading: boolean[] = [];
    const order = vi.fn(async (_type: number) => {
      // Read while the order is running, since the overlay's state after the payment would not
      // show whether it was up at this moment.
      loading.push(overlay.state.loading !== undefined);
      return { alipay: "order" };
    });
    expect(await payAfterSheet(h, "9.9", order)).toBe("paid");
    // The order callback gets the sheet's raw index 1, while the manager gets the mapped
    // OrvPayType.
    expect([order.mock.calls, loading, h.payManager?.payType]).toEqual([[[1]], [true], OrvPayType.alipay]);
  });

  it("a closed sheet orders nothing", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    const order = vi.fn(async () => ({}));
    expect(await payAfterSheet(holder(), "9.9", order)).toBeUndefined();
    expect(order).not.toHaveBeenCalled();
  });

  it("a failed order rejects and starts no payment", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 0, pwd: undefined });
    const h = holder();
    await expect(payAfterSheet(h, "9.9", () => Promise.reject(new Error("余额不足")))).rejects.toThrow(
      "余额不足",
    );
    // The rejection leaves payAfterSheet before payOnPage is reached, so the holder never receives
    // a manager.
    expect(h.payManager).toBeUndefined();
  });

  it("a page left while the order ran starts no payment", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 0, pwd: undefined });
    const h = holder();
    const outcome = await payAfterSheet(h, "9.9", async () => {
      // Simulates the user leaving while the order request is pending. The order still succeeds,
      // but the outcome is "left" and the loading overlay is gone.
      h.isClosed = true;
      return { appid: "wx" };
    });
    expect([outcome, h.payManager, overlay.state.loading]).toEqual(["left", undefined, undefined]);
  });
});

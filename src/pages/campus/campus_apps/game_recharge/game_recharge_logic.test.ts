/*
 * Tests the recharge sheet's logic from loading the packages to closing with a result. The local
 * open function places a sheet on the navigator, registers the logic under it and runs the load;
 * fake platform ports then play the WeChat and Alipay answers. Navigator, registry and overlay are
 * shared between tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../../../platform/fake_ports.ts";
import { GameRechargeLogic } from "./game_recharge_logic.ts";

/**
 * A zero timeout fires after the promise callbacks already queued, so mocked answers have been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids count from 1 and plays go up in tens: packs("6.00", "12.00") gives 10 plays for 6.00 and 20
 * for 12.00.
 */
const packs = (...money: string[]) => money.map((m, i) => ({ id: i + 1, money: m, total: 10 * (i + 1) }));
/**
 * The lists share no price, so the price that gets chosen shows which list the game type selected.
 */
const REMAINING = RemainingTimeModel.fromJson({
  pay_bottle_list: packs("6.00", "12.00"),
  pay_tree_list: packs("3.00"),
  pay_match_list: packs("9.90"),
});

let ports: FakePlatform;

/** Opens a sheet for `type`, registers its logic there and lets the load finish. */
async function open(type: number, remaining: RemainingTimeModel | Error = REMAINING) {
  // Passing an error instead of a model makes the load fail.
  if (remaining instanceof Error) vi.spyOn(CampusApi, "remainingTime").mockRejectedValue(remaining);
  else vi.spyOn(CampusApi, "remainingTime").mockResolvedValue(remaining);
  const result = nav.openOverlay<number>("sheet", () => null);
  const logic = registry.put(new GameRechargeLogic());
  // Must be set before onReady: the load preselects the first package of the list that belongs to
  // this type.
  logic.state.gameType = type;
  logic.onReady();
  await flush();
  return { logic, result };
}

const order = () => vi.spyOn(CampusApi, "gameNewTopup");

beforeEach(() => {
  ports = installFakePlatform();
});

afterEach(() => {
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

describe("the recharge sheet", () => {
  // Type 7 reads its name and packages as type 2 does, yet the order still carries 7.
  it.each([
    [0, "捞一捞", "6.00"],
    [1, "树洞", "3.00"],
    [2, "匹配", "9.90"],
    [7, "匹配", "9.90"],
  ])("type %d reads as %s and chooses its first package with WeChat", async (type, name, money) => {
    const { logic } = await open(type);
    expect([logic.state.gameTypeName, logic.state.selectedPay?.money, logic.state.payTypeIndex]).toEqual([
      name,
      money,
      0,
    ]);
    const sent = order().mockResolvedValue({});
    // Not awaited, because only the arguments of the order are checked, not the payment after it.
    void logic.topUpAction();
    await flush();
    expect(sent).toHaveBeenCalledWith(type, money, 0);
  });

  it.each([
    ["no list", RemainingTimeModel.fromJson({})],
    ["an empty list", RemainingTimeModel.fromJson({ pay_bottle_list: [] })],
  ])("with %s 立即支付 orders nothing", async (_name, remaining) => {
    // Either way there is no first package, so nothing is selected and topUpAction returns before
    // it shows the loading indicator.
    const { logic } = await open(0, remaining);
    const sent = order();
    await logic.topUpAction();
    expect(sent).not.toHaveBeenCalled();
    expect(overlay.state.loading).toBeUndefined();
  });

  it("before the load has finished 立即支付 orders nothing", async () => {
    // A promise that never settles holds the sheet in its loading state, with no package selected
    // yet.
    vi.spyOn(CampusApi, "remainingTime").mockReturnValue(new Promise(() => {}));
    nav.openOverlay("sheet", () => null);
    const logic = registry.put(new GameRechargeLogic());
    logic.state.gameType = 0;
    logic.onReady();
    const sent = order();
    await logic.topUpAction();
    expect(sent).not.toHaveBeenCalled();
  });

  it("Alipay 9000 closes with 1 and 支付成功; another status keeps the sheet, which can pay again", async () => {
    const { logic, result } = await open(0);
    logic.selectedPayType(1);
    // Index 1 is the 12.00 package, replacing the preselected 6.00; both orders below must carry
    // it together with pay type 1.
    logic.gamePaySelected(logic.state.gameCountList![1]!);
    const sent = order().mockResolvedValue({ alipay: "order" });
    ports.alipay.result = { resultStatus: "6001" };
    // The first attempt fails, but it must release the submit guard and the loading indicator for
    // the second to run.
    await logic.topUpAction();
    expect([nav.currentRoute?.kind, overlay.state.loading]).toEqual(["sheet", undefined]);
    ports.alipay.result = { resultStatus: "9000" };
    await logic.topUpAction();
    await expect(result).resolves.toBe(1);
    expect(overlay.state.message?.text).toBe("支付成功");
    expect(sent.mock.calls).toEqual([
      [0, "12.00", 1],
      [0, "12.00", 1],
    ]);
  });

  // The last row keeps errCode 0 to show that a missing app decides the outcome, whatever the
  // prepared reply says.
  it.each([
    ["errCode 0", true, 0, 1],
    ["another errCode", true, -2, undefined],
    ["WeChat missing", false, 0, undefined],
  ])("WeChat with %s", async (_name, installed, errCode, closedWith) => {
    const { logic, result } = await open(1);
    order().mockResolvedValue({ prepayid: "p" });
    ports.wechat.installed = installed;
    ports.wechat.autoReply.pay = { kind: "pay", errCode };
    await logic.topUpAction();
    // The result is awaited only when the sheet should close; otherwise it would stay pending and
    // the test would hang.
    if (closedWith === 1) await expect(result).resolves.toBe(1);
    else expect(nav.currentRoute?.kind).toBe("sheet");
    if (!installed) expect(overlay.state.message?.text).toBe("请先安装微信App");
  });

  it("a failed load shows its message and closes without a result", async () => {
    const { result } = await open(0, new OrvNetError("服务器繁忙"));
    await expect(result).resolves.toBeUndefined();
    expect(overlay.state.message?.text).toBe("服务器繁忙");
  });

  it("a failed order shows its message and keeps the sheet", async () => {
    const { logic } = await open(0);
    order().mockRejectedValue(new OrvNetError("请选择充值套餐"));
    await logic.topUpAction();
    expect([nav.currentRoute?.kind, overlay.state.message?.text]).toEqual(["sheet", "请选择充值套餐"]);
  });

  it("closed with back while the order is asked for, it starts no payment", async () => {
    const { logic, result } = await open(0);
    // Filled in by the mock when the order is requested, so it can be called only after
    // topUpAction has got that far.
    let reply!: (params: unknown) => void;
    order().mockImplementation(() => new Promise((r) => (reply = r)));
    const paying = logic.topUpAction();
    await flush();
    // The sheet closes between the order and its answer. The late answer must start no WeChat
    // payment and leave no loading indicator behind.
    nav.back();
    reply({ prepayid: "p" });
    await paying;
    await expect(result).resolves.toBeUndefined();
    expect([ports.wechat.pays, logic.payManager, overlay.state.loading]).toEqual([[], undefined, undefined]);
  });

  it("a second tap while the order and its payment run orders once", async () => {
    const { logic } = await open(0);
    const sent = order().mockResolvedValue({ prepayid: "p" });
    const first = logic.topUpAction();
    // Called before the first has finished, so the guard drops it; its promise still settles in
    // the Promise.all below.
    const second = logic.topUpAction();
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    // Ends the open payment without success, which keeps the sheet and frees the guard: the next
    // tap is the second order.
    ports.wechat.emit({ kind: "pay", errCode: -2 });
    await Promise.all([first, second]);
    void logic.topUpAction();
    await flush();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

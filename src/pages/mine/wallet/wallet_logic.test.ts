/*
 * Drives the wallet's top-up, withdrawal and record-list logic without rendering a page, against a
 * fake platform and cache. Server replies are faked at two levels: fireBy answers by request path,
 * so that sentBy can read back the parameters sent, while spies on MineApi replace whole calls.
 * Results are read from the shared overlay, the navigator and the state of the logic under test.
 * The withdrawal tests also put a wallet page beneath the form, since a withdrawal reloads that
 * page too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { WalletModel, WalletRecordList, WalletTakeMoney } from "../../../http/models/mine/wallet_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { sentBy } from "../../../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { canonicalAmountText, isNumberText } from "../../../util/pay/money.ts";
import { OrvPayType, PayManager } from "../../../util/pay/pay_manager.ts";
import { PayTypeSheet } from "../../../widgets/pay_type_sheet_opener.ts";
import { fakeCache, fireBy, openPage } from "../mine_test_env.ts";
import { WalletRecordListLogic } from "./record_list/wallet_record_list_logic.ts";
import { RELOAD_AFTER_MS, WalletTakeMoneyLogic } from "./take_money/wallet_take_money_logic.ts";
import { WalletLogic, walletAmountText } from "./wallet_logic.ts";

withLogicTestEnv();
beforeEach(() => {
  installFakePlatform();
  fakeCache();
});

// An absent amount and a zero read alike, since undefined falls back to 0 before it is formatted,
// and a whole 0 still shows its decimal.
it.each<[number | undefined, string]>([
  [undefined, "0.0"],
  [0, "0.0"],
  [12.5, "12.5"],
  [238.5, "238.5"],
])("the amount %s reads %s", (value, text) => {
  expect(walletAmountText(value)).toBe(text);
});

// Being a number and having a canonical text are separate questions: 0x1A, NaN and Infinity pass
// the first and fail the second, so a caller that sends the text needs the second. Plain digits
// stay whole (050 gives 50), while an exponent gives a real (1e2 gives 100.0). The sign is kept,
// which leaves -5 to the range check.
it.each<[string, boolean, string | undefined]>([
  ["050", true, "50"],
  ["12.50", true, "12.5"],
  ["1e2", true, "100.0"],
  [" 7 ", true, "7"],
  ["0", true, "0"],
  ["-5", true, "-5"],
  ["0x1A", true, undefined],
  ["NaN", true, undefined],
  ["Infinity", true, undefined],
  ["12元", false, undefined],
])("the typed amount %j: number %s, canonical %s", (text, number, canonical) => {
  expect(isNumberText(text)).toBe(number);
  expect(canonicalAmountText(text)).toBe(canonical);
});

describe("topping up", () => {
  // The answer of the pay sheet: a choice carries the pay type, undefined is a sheet closed
  // without one.
  const choose = (choice: { type: number; pwd: undefined } | undefined) =>
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue(choice);

  // Awaits a full load before handing out the logic, because the end of a load dismisses the
  // overlay that the tests go on to read.
  async function wallet() {
    vi.spyOn(MineApi, "getMyWallet").mockResolvedValue(WalletModel.fromJson({ money: 238.5 }));
    const logic = openPage("/walletPage", new WalletLogic()).logic;
    await logic.loadData();
    return logic;
  }

  // The columns are the name, the preset tapped, the text typed, the amount sent and the error
  // shown. Typed text wins over a preset: with 200 tapped and 050 typed, 50 is sent. With neither,
  // the initial 50 goes out. The upper limit itself passes, one fen more does not.
  it.each<[string, number | undefined, string, string | undefined, string | undefined]>([
    ["untouched", undefined, "", "50", undefined],
    ["a preset of 200", 200, "", "200", undefined],
    ["050 typed", 200, "050", "50", undefined],
    ["12.50 typed", undefined, "12.50", "12.5", undefined],
    ["1e2 typed", undefined, "1e2", "100.0", undefined],
    ["0 typed", undefined, "0", undefined, "充值金额需在0.01到50000元之间"],
    ["-3 typed", undefined, "-3", undefined, "充值金额需在0.01到50000元之间"],
    ["50000.01 typed", undefined, "50000.01", undefined, "充值金额需在0.01到50000元之间"],
    ["50000 typed", undefined, "50000", "50000", undefined],
    ["0x10 typed", undefined, "0x10", undefined, "请输入正确的金额"],
    ["NaN typed", undefined, "NaN", undefined, "请输入正确的金额"],
    ["Infinity typed", undefined, "Infinity", undefined, "请输入正确的金额"],
  ])("%s sends %s", async (_name, preset, typed, sent, error) => {
    choose({ type: 0, pwd: undefined });
    const fire = fireBy({ "/api/v2/recharge_money": { appid: "wx" } });
    // The top-up holds until the payment reports back.
    vi.spyOn(PayManager.prototype, "payAction").mockImplementation(async function (this: PayManager) {
      // A failed payment lets topUp finish without the reload that a paid one starts. The request
      // has been recorded by then, which is all this test reads.
      this.failure();
    });
    const logic = await wallet();
    if (preset !== undefined) logic.topUpSelectedMoney(preset);
    logic.state.moneyController.text = typed;
    await logic.topUp();
    // A rejected amount returns before the pay sheet, so the error is showing and no request has
    // gone out.
    if (sent === undefined) {
      expect(overlay.state.message).toMatchObject({ kind: "error", text: error });
      expect(fire).not.toHaveBeenCalled();
      return;
    }
    expect(new Map(sentBy(fire)[0]?.params).get("money")).toBe(sent);
    // The field is rewritten to the canonical text, so the user sees the amount that was sent. An
    // empty field stays empty, as the preset is used instead.
    if (typed !== "") expect(logic.state.moneyController.text).toBe(sent);
  });

  it("a dismissed sheet sends nothing", async () => {
    choose(undefined);
    // The request is made in the callback given to payAfterSheet, which needs a chosen type to
    // run.
    const recharge = vi.spyOn(MineApi, "rechargeMoney");
    await (await wallet()).topUp();
    expect(recharge).not.toHaveBeenCalled();
  });

  it("Alipay sends pay_way alipay; success shows 支付成功 and reloads, failure only dismisses", async () => {
    choose({ type: 1, pwd: undefined });
    const fire = fireBy({ "/api/v2/recharge_money": { alipay: "order" } });
    const logic = await wallet();
    // Spied on after wallet() has done its own load, so the count covers only the reloads that
    // payments cause.
    const load = vi.spyOn(logic, "loadData").mockResolvedValue();
    const pay = vi.spyOn(PayManager.prototype, "payAction").mockImplementationOnce(async function (
      this: PayManager,
    ) {
      this.success();
    });
    await logic.topUp();
    expect(new Map(sentBy(fire)[0]?.params).get("pay_way")).toBe("alipay");
    expect(logic.payManager?.payType).toBe(OrvPayType.alipay);
    // topUp starts the reload without awaiting it, but makes the call before it resolves, so the
    // count is already 1 here.
    expect([overlay.state.message?.text, load.mock.calls.length]).toEqual(["支付成功", 1]);
    // Clears the success message, which could otherwise still be showing when the empty overlay is
    // checked after the failure.
    overlay.dismiss();
    pay.mockImplementationOnce(async function (this: PayManager) {
      this.failure();
    });
    await logic.topUp();
    expect([overlay.state.loading, overlay.state.message, load.mock.calls.length]).toEqual([
      undefined,
      undefined,
      1,
    ]);
  });

  it("left with back while the top-up is asked for, it starts no payment and the balance stays", async () => {
    choose({ type: 1, pwd: undefined });
    // Takes over the resolver of the pending request, so the test decides when the server answers.
    let reply: (params: unknown) => void = () => undefined;
    vi.spyOn(MineApi, "rechargeMoney").mockImplementation(() => new Promise((r) => (reply = r)));
    const pay = vi.spyOn(PayManager.prototype, "payAction");
    const logic = await wallet();
    const load = vi.spyOn(logic, "loadData");
    const topUp = logic.topUp();
    // Waits until the loading overlay is up, so that back is pressed while the top-up is under way
    // and not before it began.
    await vi.waitFor(() => expect(overlay.state.loading).toBeDefined());
    nav.back();
    reply({ alipay: "order" });
    await topUp;
    // The reply that arrives after leaving is dropped before a payment is set up, hence payManager
    // is still undefined.
    expect([pay.mock.calls.length, load.mock.calls.length, logic.payManager]).toEqual([0, 0, undefined]);
    expect([nav.currentPage?.name, overlay.state.loading, overlay.state.message]).toEqual([
      "/",
      undefined,
      undefined,
    ]);
  });

  it("a refused top-up shows its message and pays nothing", async () => {
    choose({ type: 0, pwd: undefined });
    // The amount here is the initial 50, which passes the local range check, so the message can
    // only come from the refused request.
    fireBy({ "/api/v2/recharge_money": new OrvNetError("充值金额需在0.01到50000元之间") });
    const pay = vi.spyOn(PayManager.prototype, "payAction");
    await (await wallet()).topUp();
    expect([overlay.state.message?.text, pay.mock.calls.length]).toEqual([
      "充值金额需在0.01到50000元之间",
      0,
    ]);
  });
});

describe("withdrawing", () => {
  // Some tests below switch to fake timers; restoring them here also covers a test that fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Stacks the withdrawal page on the wallet page. Each logic is registered right after its route
  // opens, while that route is on top. The wallet's logic is returned as well, so a test can watch
  // whether the page beneath reloads.
  function takeMoney() {
    void nav.offAllNamed("/walletPage");
    const wallet = registry.put(new WalletLogic());
    void nav.toNamed("/walletTakeMoneyPage");
    const logic = registry.put(new WalletTakeMoneyLogic());
    return { wallet, logic };
  }

  // Each row leaves out one field and expects the message for that field, with no request made.
  it.each<[number | undefined, string, string, string]>([
    [undefined, "a@b.c", "林晓", "请选择提现金额"],
    [10, "", "林晓", "请输入支付宝账号"],
    [10, "a@b.c", "", "请输入姓名"],
  ])("amount %s, account %j, name %j: %s", async (money, account, name, message) => {
    const withdraw = vi.spyOn(MineApi, "withdrawMoney");
    const { logic } = takeMoney();
    logic.state.selectedMoney = money;
    logic.state.alipayController.text = account;
    logic.state.nameController.text = name;
    await logic.takeOutMoneyAction();
    expect([overlay.state.message?.text, withdraw.mock.calls.length]).toEqual([message, 0]);
  });

  it("sends the amount as a real; the choice clears at once and both pages reload a second later", async () => {
    vi.useFakeTimers();
    const fire = fireBy({ "/api/v2/withdraw": null });
    const { wallet, logic } = takeMoney();
    const walletLoad = vi.spyOn(wallet, "loadData").mockResolvedValue();
    const amounts = vi
      .spyOn(MineApi, "getWalletWithdrawMoney")
      .mockResolvedValue([WalletTakeMoney.read({ money: 10 })]);
    logic.moneySelectedAction(10);
    logic.state.alipayController.text = "a@b.c";
    logic.state.nameController.text = "林晓";
    await logic.takeOutMoneyAction();
    // The amount must be the number 10: toEqual would reject the text "10". The top-up differs
    // here, as it sends its amount as text.
    expect(sentBy(fire)[0]?.params).toEqual([
      ["alipay", "a@b.c"],
      ["money", 10],
      ["name", "林晓"],
    ]);
    expect([overlay.state.message?.text, logic.state.selectedMoney]).toEqual(["提现已提交", undefined]);
    // The first submit cleared the choice, so a second one before the reload stops at the missing
    // amount and the request count stays at 1.
    await logic.takeOutMoneyAction();
    expect(overlay.state.message?.text).toBe("请选择提现金额");
    expect(fire).toHaveBeenCalledTimes(1);
    // Lets the delayed reload run: the wallet beneath and the list of amounts are each asked for
    // once.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    expect([walletLoad.mock.calls.length, amounts.mock.calls.length]).toEqual([1, 1]);
  });

  it("closed before its reload, the page reloads the wallet beneath at once, and only that", async () => {
    vi.useFakeTimers();
    fireBy({ "/api/v2/withdraw": null });
    const { wallet, logic } = takeMoney();
    const walletLoad = vi.spyOn(wallet, "loadData").mockResolvedValue();
    const amounts = vi.spyOn(MineApi, "getWalletWithdrawMoney").mockResolvedValue([]);
    logic.moneySelectedAction(20);
    logic.state.alipayController.text = "a";
    logic.state.nameController.text = "b";
    await logic.takeOutMoneyAction();
    nav.back();
    // Advancing by 0 runs what closing the page has queued without reaching the reload delay, so
    // the load seen next was caused by the closing.
    await vi.advanceTimersByTimeAsync(0);
    expect(walletLoad).toHaveBeenCalledTimes(1);
    // Going well past the delay shows that the pending reload is gone: it would have added a
    // second wallet load or a request for the amounts.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS * 2);
    expect([walletLoad.mock.calls.length, amounts.mock.calls.length]).toEqual([1, 0]);
  });

  it("refused as the balance fell on another phone: the message stays and the wallet reloads quietly under it", async () => {
    fireBy({ "/api/v2/withdraw": new OrvNetError("余额不足") });
    const { wallet, logic } = takeMoney();
    const walletLoad = vi.spyOn(wallet, "loadData").mockResolvedValue();
    logic.moneySelectedAction(100);
    logic.state.alipayController.text = "a@b.c";
    logic.state.nameController.text = "林晓";
    await logic.takeOutMoneyAction();
    // Unlike an accepted withdrawal, a refused one keeps the choice of 100, so the user need not
    // pick it again.
    expect([overlay.state.message?.text, logic.state.selectedMoney]).toEqual(["余额不足", 100]);
    // The argument is part of the rule: without quiet, loadData would put up the loading overlay
    // while the refusal is showing.
    expect(walletLoad.mock.calls).toEqual([[{ quiet: true }]]);
  });

  it("left with back while it was sent, the wallet beneath reloads once it lands, quietly under 提现已提交", async () => {
    // Holds back the server's answer until release, so that the page is closed with the withdrawal
    // still unanswered.
    const land = held(null);
    fireBy({ "/api/v2/withdraw": () => land.promise });
    const { wallet, logic } = takeMoney();
    const walletLoad = vi.spyOn(wallet, "loadData").mockResolvedValue();
    logic.moneySelectedAction(10);
    logic.state.alipayController.text = "a@b.c";
    logic.state.nameController.text = "林晓";
    const sending = logic.takeOutMoneyAction();
    nav.back();
    land.release();
    await sending;
    expect([overlay.state.message?.text, walletLoad.mock.calls]).toEqual(["提现已提交", [[{ quiet: true }]]]);
  });

  it("a failed amount list keeps the list empty (the indicator stays)", async () => {
    vi.spyOn(MineApi, "getWalletWithdrawMoney").mockRejectedValue(new OrvNetError("x"));
    const { logic } = takeMoney();
    // loadData resolves although the request fails, and it sets no error message, so the list is
    // left as it was.
    await logic.loadData();
    expect([logic.state.takeMoneyList, overlay.state.message]).toEqual([[], undefined]);
  });
});

describe("records", () => {
  // A record without a type is signed like type 1; the minus is for 0.
  it.each<[number | undefined, string]>([
    [0, "-"],
    [1, "+"],
    [undefined, "+"],
  ])("type %s signs %s", (type, sign) => {
    expect(WalletRecordList.fromJson(type === undefined ? {} : { type }).sign).toBe(sign);
  });

  it.each<[number, string, [string, unknown][]]>([
    [
      0,
      "消费明细",
      [
        ["type", "0"],
        ["page", "1"],
      ],
    ],
    [
      1,
      "提现明细",
      [
        ["kind_type", "withdraw"],
        ["page", "1"],
      ],
    ],
  ])("argument %i is %s and asks %j", async (arg, title, params) => {
    // The route argument selects both the title and the filter: 0 asks by type and 1 by kind_type,
    // each starting at page 1.
    const fire = fireBy({ "/api/v2/my_bag": { money: 0, list: [] } });
    const { logic } = openPage("/walletRecodeListPage", new WalletRecordListLogic(), { arguments: arg });
    expect(logic.title).toBe(title);
    await logic.refreshData();
    expect(sentBy(fire)[0]?.params).toEqual(params);
  });

  it("a record booked between two pages shows once: page 2 repeats the last row of page 1", async () => {
    // Page 1 holds 9 and 8. A record booked meanwhile pushes the rows down by one, so page 2
    // starts with 8 again. Rows are matched by record_id, which gives 9, 8, 7 and not 9, 8, 8, 7.
    const rows = (ids: number[]) => ({ money: 0, list: ids.map((id) => ({ record_id: id, type: 1 })) });
    vi.spyOn(MineApi, "getMyWallet")
      .mockResolvedValueOnce(WalletModel.fromJson(rows([9, 8])))
      .mockResolvedValue(WalletModel.fromJson(rows([8, 7])));
    const { logic } = openPage("/walletRecodeListPage", new WalletRecordListLogic(), { arguments: 0 });
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((r) => r.recordId)).toEqual([9, 8, 7]);
  });
});
